import type { FollowersAction } from './actions';
import {
  FOLLOW_USER,
  FOLLOW_USER_RESPONSE,
  GET_FOLOWERS,
  GET_FOLOWERS_RESPONSE,
  type FollowersState,
} from './types';

export const initialState: FollowersState = {
  followersData: false,
  requestingFollowers: false,
  requestingFollow: false,
};

export function followersReducer(
  state: FollowersState = initialState,
  action: FollowersAction,
): FollowersState {
  switch (action.type) {
    case GET_FOLOWERS:
      return { ...state, requestingFollowers: true };
    case GET_FOLOWERS_RESPONSE:
      return { ...state, followersData: action.data, requestingFollowers: false };
    case FOLLOW_USER:
      return { ...state, requestingFollow: true };
    case FOLLOW_USER_RESPONSE:
      return { ...state, requestingFollow: false };
    default:
      return state;
  }
}
