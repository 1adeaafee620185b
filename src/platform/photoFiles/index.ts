import { File, Paths } from 'expo-file-system';

import type { PhotoFiles } from './types';

let copies = 0;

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
};
