/*
 * Keeps the shed shown in detail, whether it is loading, a comment that came back unsent and the
 * count of comments on their way. A failed comment passes through both POST_COMMENT_FAILED, which
 * stores the form, and POST_COMMENT_DONE, which the saga puts on its way out and which lowers the
 * count.
 */
import type { LoginAction } from '@/store/login/actions';
import { SET_ACCESSTOKEN } from '@/store/login/types';

import type { CommentsAction } from './actions';
import {
  GET_SINGLE_SHED,
  GET_SINGLE_SHED_RESPONSE,
  POST_COMMENT,
  POST_COMMENT_DONE,
  POST_COMMENT_FAILED,
  UNSENT_COMMENT_TAKEN,
  type CommentsState,
} from './types';

export const initialState: CommentsState = {
  singleShedData: false,
  requestingSingleShed: false,
  unsentComment: false,
  sendingComments: 0,
};

export function commentsReducer(
  state: CommentsState = initialState,
  action: CommentsAction | LoginAction,
): CommentsState {
  switch (action.type) {
    case GET_SINGLE_SHED:
      return { ...state, requestingSingleShed: true };
    case GET_SINGLE_SHED_RESPONSE:
      return { ...state, singleShedData: action.data, requestingSingleShed: false };
    case POST_COMMENT:
      return { ...state, unsentComment: false, sendingComments: state.sendingComments + 1 };
    case POST_COMMENT_DONE:
      return { ...state, sendingComments: Math.max(0, state.sendingComments - 1) };
    case UNSENT_COMMENT_TAKEN:
    // An unsent comment belongs to the sign-in that wrote it.
    case SET_ACCESSTOKEN:
      // With nothing unsent the same state object is returned, so subscribers see no change.
      return state.unsentComment ? { ...state, unsentComment: false } : state;
    case POST_COMMENT_FAILED:
      // The count stays as it is here; POST_COMMENT_DONE follows and lowers it.
      return { ...state, unsentComment: action.data };
    default:
      return state;
  }
}
