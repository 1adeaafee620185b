/*
 * Holds what the home screen shows: the grid, its count, the owner's picture, one opened card and
 * three busy flags. The grid keeps ids and the next page, while the cards themselves are read from
 * the posts slice. That is why this reducer also takes a posts action, to drop an archived card's
 * id.
 */
import { idsOf, withoutPost } from '@/domain/post';
import type { PostsAction } from '@/store/posts/actions';
import { POST_ARCHIVED } from '@/store/posts/types';

import type { HomepageAction } from './actions';
import {
  GET_SCORECARDS,
  GET_SCORECARDS_SUCCESS,
  GET_SCORECARDS_SUCCESS_DATA,
  GET_SINGLE_SCORECARD_SUCCESS,
  RESET,
  UPLOAD_3D_SCALE_MODAL,
  UPLOAD_3D_SCALE_MODAL_SUCCESS,
  UPLOAD_PROFILE_PICTURE,
  UPLOAD_PROFILE_PICTURE_SUCCESS,
  type HomepageState,
} from './types';

export const initialState: HomepageState = {
  requesting: false,
  scorecards: false,
  scorecardData: false,
  profileImage: false,
  cardData: false,
  profileRequesting: false,
  modalRequesting: false,
};

export function homepageReducer(
  state: HomepageState = initialState,
  action: HomepageAction | PostsAction,
): HomepageState {
  switch (action.type) {
    // The old list stays in place while the new one loads.
    case GET_SCORECARDS:
      return { ...state, requesting: true };
    case GET_SCORECARDS_SUCCESS:
      return {
        ...state,
        requesting: false,
        scorecards: action.data,
        // A failed load says nothing of the picture: the one shown stays.
        profileImage: action.data
          ? action.data.profile_image?.profile_image || false
          : state.profileImage,
      };
    case GET_SCORECARDS_SUCCESS_DATA:
      return { ...state, requesting: false, scorecardData: idsOf(action.data) };
    case POST_ARCHIVED:
      return { ...state, scorecardData: withoutPost(state.scorecardData, action.id) };
    case GET_SINGLE_SCORECARD_SUCCESS:
      return { ...state, cardData: action.data };
    case UPLOAD_PROFILE_PICTURE:
      return { ...state, profileRequesting: true };
    // Put after success and failure alike, so the flag cannot stay up after a refused upload.
    case UPLOAD_PROFILE_PICTURE_SUCCESS:
      return { ...state, profileRequesting: false };
    case UPLOAD_3D_SCALE_MODAL:
      return { ...state, modalRequesting: true };
    case UPLOAD_3D_SCALE_MODAL_SUCCESS:
      return { ...state, modalRequesting: false };
    // Everything goes at once, the busy flags included.
    case RESET:
      return initialState;
    default:
      return state;
  }
}
