/*
 * Turns photo addresses into bytes or blobs with `fetch`, and bytes back into object addresses
 * that `read` and `formPhoto` accept.
 */
import type { PhotoFiles } from './types';

export type { FormPhoto, OutgoingPhoto, PhotoFiles } from './types';

export const photoFiles: PhotoFiles = {
  async read(uri) {
    return new Uint8Array(await (await fetch(uri)).arrayBuffer());
  },
  async writeCopy(bytes, _like, type) {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  },
  // The browser's picker hands out object addresses of the chosen files: their bytes go.
  async formPhoto(uri) {
    const response = await fetch(uri);
    return { blob: await response.blob() };
  },
  appendToForm(form, field, photo, name, type) {
    if (!('blob' in photo)) throw new Error('A browser puts a photo in a form by its bytes');
    const { blob } = photo;
    // Slicing the whole blob changes its type, not its bytes; an empty `type` leaves the blob's
    // own.
    form.append(field, !type || blob.type === type ? blob : blob.slice(0, blob.size, type), name);
  },
};
