import type { CommentsAction } from './actions';
import { GET_SINGLE_SHED, GET_SINGLE_SHED_RESPONSE, type CommentsState } from './types';

export const initialState: CommentsState = {
  singleShedData: false,
  requestingSingleShed: false,
};

export function commentsReducer(
  state: CommentsState = initialState,
  action: CommentsAction,
): CommentsState {
  switch (action.type) {
    case GET_SINGLE_SHED:
      return { ...state, requestingSingleShed: true };
    case GET_SINGLE_SHED_RESPONSE:
      return { ...state, singleShedData: action.data, requestingSingleShed: false };
    default:
      return state;
  }
}
