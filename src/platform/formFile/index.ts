import { Platform } from 'react-native';

import { preparePhotoUpload } from '@/services/photoUpload';

import type { AppendPhoto, FormFile } from './types';

export type { FormFile };

/**
 * Adds a file part the phone's networking reads from the device: an address (of the
 * stripped copy), a name and a type. iOS wants the path without its "file://" scheme.
 */
export const appendPhoto: AppendPhoto = async (form, field, file) => {
  const { uri: prepared } = await preparePhotoUpload({ uri: file.uri });
  const uri = Platform.OS === 'ios' ? prepared.replace(/^file:\/\//, '') : prepared;
  // React Native's FormData takes this record in place of a Blob.
  form.append(field, { uri, name: file.name, type: file.type } as unknown as Blob);
};
