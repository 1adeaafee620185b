import type { FormPhotos } from './types';

// The browser's picker hands out object addresses of the chosen files: their bytes are
// read back and sent as files of the picked name and type.
export const formPhotos: FormPhotos = {
  async source(photo) {
    const response = await fetch(photo.uri);
    return { blob: await response.blob() };
  },
  append(form, field, source, photo) {
    const blob = 'blob' in source ? source.blob : new Blob([]);
    form.append(field, new File([blob], photo.fileName, { type: photo.type || blob.type }));
  },
};
