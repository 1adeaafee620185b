import { preparePhotoUpload } from '@/services/photoUpload';
import { base64ToBytes } from '@/utils/base64';

import type { AppendPhoto, FormFile } from './types';

export type { FormFile };

/** Adds a file part made from the photo's stripped contents: a browser has no device paths. */
export const appendPhoto: AppendPhoto = async (form, field, file) => {
  const { base64 } = await preparePhotoUpload({ base64: file.base64 });
  form.append(field, new Blob([base64ToBytes(base64) as BlobPart], { type: file.type }), file.name);
};
