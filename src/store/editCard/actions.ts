import { DELETE_IMAGE, EDIT_SCORECARD, EDIT_SCORECARD_SUCCESS, type EditCardForm } from './types';

/**
 * Sends the owner's edit of a post; `userId` is whose profile reloads afterwards. `key`
 * is the idempotency key of the press, the same when the same edit is saved again.
 */
export const editScoreCard = (data: EditCardForm, userId: number, key: string) =>
  ({ type: EDIT_SCORECARD, data, userId, key }) as const;

/** The edit's answer, or false after a failure. */
export const editScoreCardSuccess = (data: unknown) =>
  ({ type: EDIT_SCORECARD_SUCCESS, data }) as const;

/** Removes a stored extra photo of the post `cardId` at once. */
export const deleteImages = (data: { image_id: number }, cardId: number) =>
  ({ type: DELETE_IMAGE, data, cardId }) as const;

export type EditCardAction =
  | ReturnType<typeof editScoreCard>
  | ReturnType<typeof editScoreCardSuccess>
  | ReturnType<typeof deleteImages>;
