import { photoFiles } from '@/platform/photoFiles';
import type { EditCardForm } from '@/store/editCard/types';

import { appendPhoto } from './photoUpload';

/**
 * The multipart form of a post edit, parts in this order: "score_card", "title", then
 * one "img" file per picked photo in the order of the row. Stored photos are not sent;
 * picked ones leave without their location and device metadata.
 */
export async function editCardForm(data: EditCardForm): Promise<FormData> {
  const form = new FormData();
  form.append('score_card', String(data.score_card));
  form.append('title', data.title);
  for (const photo of data.img) {
    await appendPhoto(form, 'img', await photoFiles.formPhoto(photo.uri), {
      name: photo.fileName,
      type: photo.type,
    });
  }
  return form;
}
