import type { Action } from 'redux';

import type { UploadImageAction } from './actions';
import {
  GET_SPECIES,
  GET_SPECIES_SUCCESS,
  POST_SCORECARD,
  POST_SCORECARD_FAILED,
  POST_SCORECARD_SUCCESS,
  SAVE_SCORECARD,
  SCORECARD_RESET,
  type UploadImageState,
} from './types';

export const initialState: UploadImageState = {
  requesting: false,
  species: false,
  buttonRequesting: false,
  cardData: false,
};

export function uploadImageReducer(
  state: UploadImageState = initialState,
  action: Action,
): UploadImageState {
  const a = action as UploadImageAction;
  switch (a.type) {
    case GET_SPECIES:
      return { ...state, requesting: true };
    case GET_SPECIES_SUCCESS:
      return { ...state, requesting: false, species: a.data };
    case POST_SCORECARD:
    case SAVE_SCORECARD:
      return { ...state, buttonRequesting: true };
    case POST_SCORECARD_FAILED:
    case SCORECARD_RESET:
      return { ...state, buttonRequesting: false };
    case POST_SCORECARD_SUCCESS:
      return { ...state, buttonRequesting: false, cardData: a.data };
    default:
      return state;
  }
}
