import type { AppendFile, FormFile } from './types';

export type { FormFile };

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Adds a file part made from the photo's contents: a browser has no device paths. */
export const appendFile: AppendFile = (form, field, file) => {
  form.append(field, new Blob([bytesOf(file.base64)], { type: file.type }), file.name);
};
