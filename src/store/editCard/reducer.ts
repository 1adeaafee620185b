/*
 * Tracks whether a post edit is running. EDIT_SCORECARD_SUCCESS ends it after a failure as well,
 * then carrying false, so the flag cannot stay set.
 */
import type { EditCardAction } from './actions';
import { EDIT_SCORECARD, EDIT_SCORECARD_SUCCESS, type EditCardState } from './types';

export const initialState: EditCardState = { requesting: false };

export function editCardReducer(
  state: EditCardState = initialState,
  action: EditCardAction,
): EditCardState {
  switch (action.type) {
    case EDIT_SCORECARD:
      return { requesting: true };
    case EDIT_SCORECARD_SUCCESS:
      return { requesting: false };
    default:
      return state;
  }
}
