import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { PhotoFiles } from './types';

export type { FormPhoto, OutgoingPhoto, PhotoFiles } from './types';

let copies = 0;

/** The address a form part names: iOS wants the bare path, Android the address as it is. */
export function fileAddress(uri: string, os: string = Platform.OS): string {
  return os === 'ios' ? uri.replace(/^file:\/\//, '') : uri;
}

export const photoFiles: PhotoFiles = {
  async read(uri) {
    return new File(uri).bytes();
  },
  async writeCopy(bytes, like) {
    const extension = /\.[a-z0-9]{1,5}$/i.exec(like)?.[0] ?? '.jpg';
    // The cache folder: the system may clear it, and the upload needs it only once.
    copies += 1;
    const copy = new File(Paths.cache, `upload-${Date.now()}-${copies}${extension}`);
    await copy.write(bytes);
    return copy.uri;
  },
  async formPhoto(uri) {
    return { uri };
  },
  appendToForm(form, field, photo, name, type) {
    if (!('uri' in photo)) throw new Error('A phone puts a photo in a form by its address');
    // React Native's form sends the file that a {uri, name, type} record describes, read
    // from the device as it goes.
    form.append(field, { uri: fileAddress(photo.uri), name, type } as unknown as Blob);
  },
};
