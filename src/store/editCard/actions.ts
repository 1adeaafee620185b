import { DELETE_IMAGE, EDIT_SCORECARD, EDIT_SCORECARD_SUCCESS, type EditCardForm } from './types';

/** Sends the owner's edit of a post; `userId` is whose profile reloads afterwards. */
export const editScoreCard = (data: EditCardForm, userId: number) =>
  ({ type: EDIT_SCORECARD, data, userId }) as const;

/** The edit's answer, or false after a failure. */
export const editScoreCardSuccess = (data: unknown) =>
  ({ type: EDIT_SCORECARD_SUCCESS, data }) as const;

/** Removes a stored extra photo of a post at once. */
export const deleteImages = (data: { image_id: number }) => ({ type: DELETE_IMAGE, data }) as const;

export type EditCardAction =
  | ReturnType<typeof editScoreCard>
  | ReturnType<typeof editScoreCardSuccess>
  | ReturnType<typeof deleteImages>;
