import { Platform } from 'react-native';

import type { AppendFile, FormFile } from './types';

export type { FormFile };

/**
 * Adds a file part the phone's networking reads from the device: an address, a name
 * and a type. iOS wants the path without its "file://" scheme.
 */
export const appendFile: AppendFile = (form, field, file) => {
  const uri = Platform.OS === 'ios' ? file.uri.replace(/^file:\/\//, '') : file.uri;
  // React Native's FormData takes this record in place of a Blob.
  form.append(field, { uri, name: file.name, type: file.type } as unknown as Blob);
};
