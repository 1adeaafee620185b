import { formPhotos } from '@/platform/formPhoto';
import type { EditCardForm } from '@/store/editCard/types';

import { preparePhotoUpload } from './photoUpload';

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
    const source = await formPhotos.source(photo);
    const clean =
      'blob' in source
        ? await preparePhotoUpload({ blob: source.blob })
        : await preparePhotoUpload({ uri: source.uri });
    formPhotos.append(form, 'img', clean, photo);
  }
  return form;
}
