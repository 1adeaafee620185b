/*
 * Tracks the species list, the making and saving of a score card, and the card of the results
 * screen. `requesting` belongs to the species load, while posting and saving share
 * `buttonRequesting`. `cardData` is written both by a new card and by a load for the results
 * screen.
 */
import type { UploadImageAction } from './actions';
import {
  GET_SPECIES,
  GET_SPECIES_SUCCESS,
  POST_SCORECARD,
  POST_SCORECARD_FAILED,
  POST_SCORECARD_SUCCESS,
  SAVE_SCORECARD,
  SCORECARD_RESET,
  DISMISS_CARD_FAILURE,
  GET_RESULTS_CARD,
  GET_RESULTS_CARD_DONE,
  type UploadImageState,
} from './types';

export const initialState: UploadImageState = {
  requesting: false,
  species: false,
  buttonRequesting: false,
  cardData: false,
  postFailed: false,
  resultsFor: false,
};

export function uploadImageReducer(
  state: UploadImageState = initialState,
  action: UploadImageAction,
): UploadImageState {
  switch (action.type) {
    case GET_SPECIES:
      return { ...state, requesting: true };
    case GET_SPECIES_SUCCESS:
      return { ...state, requesting: false, species: action.data };
    case POST_SCORECARD:
      // A new try takes the old failure notice down at once, but keeps the earlier `cardData`.
      return { ...state, buttonRequesting: true, postFailed: false };
    case SAVE_SCORECARD:
      return { ...state, buttonRequesting: true };
    case POST_SCORECARD_FAILED:
      // A 3D card's failure shows on its capture set's preview instead.
      return { ...state, buttonRequesting: false, postFailed: !action.add3dImages };
    case SCORECARD_RESET:
      return { ...state, buttonRequesting: false };
    case DISMISS_CARD_FAILURE:
      return { ...state, postFailed: false };
    case GET_RESULTS_CARD:
      // Cleared at the start, so that an id found here means its load has ended.
      return { ...state, resultsFor: false };
    case GET_RESULTS_CARD_DONE:
      // The id is set on failure too: `resultsFor` 7 with `cardData` false means card 7 was looked
      // for and not found.
      return { ...state, resultsFor: action.id, cardData: action.data };
    case POST_SCORECARD_SUCCESS:
      return { ...state, buttonRequesting: false, cardData: action.data };
    default:
      return state;
  }
}
