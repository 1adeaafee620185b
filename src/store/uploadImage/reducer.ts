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
  action: UploadImageAction,
): UploadImageState {
  switch (action.type) {
    case GET_SPECIES:
      return { ...state, requesting: true };
    case GET_SPECIES_SUCCESS:
      return { ...state, requesting: false, species: action.data };
    case POST_SCORECARD:
    case SAVE_SCORECARD:
      return { ...state, buttonRequesting: true };
    case POST_SCORECARD_FAILED:
    case SCORECARD_RESET:
      return { ...state, buttonRequesting: false };
    case POST_SCORECARD_SUCCESS:
      return { ...state, buttonRequesting: false, cardData: action.data };
    default:
      return state;
  }
}
