import type { PickedFile } from '@/platform/photos';

export const EDIT_SCORECARD = 'EDIT_SCORECARD';
export const EDIT_SCORECARD_SUCCESS = 'EDIT_SCORECARD_SUCCESS';
export const DELETE_IMAGE = 'DELETE_IMAGE';

/** What an edit sends: the post, its new title and the photos picked for it, in row order. */
export interface EditCardForm {
  score_card: number;
  title: string;
  img: PickedFile[];
}

export interface EditCardState {
  requesting: boolean;
}
