import { Platform } from 'react-native';

import type { FormPhotos } from './types';

/** The address a form part names: iOS wants the bare path, Android the address as it is. */
export function fileAddress(uri: string, os: string = Platform.OS): string {
  return os === 'ios' ? uri.replace(/^file:\/\//, '') : uri;
}

export const formPhotos: FormPhotos = {
  async source(photo) {
    return { uri: photo.uri };
  },
  append(form, field, source, photo) {
    const uri = 'uri' in source ? source.uri : photo.uri;
    // React Native's FormData uploads the file that a {uri, name, type} record describes.
    const file = { uri: fileAddress(uri), name: photo.fileName, type: photo.type };
    form.append(field, file as unknown as Blob);
  },
};
