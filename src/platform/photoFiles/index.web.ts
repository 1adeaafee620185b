import type { PhotoFiles } from './types';

export const photoFiles: PhotoFiles = {
  async read(uri) {
    return new Uint8Array(await (await fetch(uri)).arrayBuffer());
  },
  async writeCopy(bytes, _like, type) {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  },
};
