/*
 * Keeps the follow list, its loading flag and the follows still being sent. A press passes through
 * in three steps: FOLLOW_USER shows it at once and raises the counter, an answer settles it or a
 * failure undoes it, and FOLLOW_USER_RESPONSE lowers the counter. A failed press leaves its
 * direction and key behind under the user's id.
 */
import type { PagedList } from '@/domain/page';
import { withEntryFollow, type FollowEntry } from '@/domain/profile';

import type { FollowersAction } from './actions';
import {
  FOLLOW_USER,
  FOLLOW_USER_ANSWERED,
  FOLLOW_USER_FAILED,
  FOLLOW_USER_RESPONSE,
  GET_FOLOWERS,
  GET_FOLOWERS_RESPONSE,
  type FollowersState,
} from './types';

export const initialState: FollowersState = {
  followersData: false,
  requestingFollowers: false,
  requestingFollow: false,
  followsOnTheirWay: 0,
  unsentFollows: {},
};

/** The list with the entries of `userId` showing `following`. */
function withShown(
  list: PagedList<FollowEntry> | false,
  userId: number,
  following: boolean,
): PagedList<FollowEntry> | false {
  if (!list) return list;
  const data = withEntryFollow(list.data, userId, following);
  // If `withEntryFollow` gives back the same array, the same list object is returned too, so
  // comparisons by reference see no change.
  return data === list.data ? list : { ...list, data };
}

export function followersReducer(
  state: FollowersState = initialState,
  action: FollowersAction,
): FollowersState {
  switch (action.type) {
    case GET_FOLOWERS:
      return { ...state, requestingFollowers: true };
    case GET_FOLOWERS_RESPONSE:
      return { ...state, followersData: action.data, requestingFollowers: false };
    case FOLLOW_USER: {
      // Builds a map without this user's entry and leaves the old map as it was; a failure adds
      // the entry again.
      const { [action.data.to_user]: _sent, ...unsentFollows } = state.unsentFollows;
      return {
        ...state,
        followersData: withShown(state.followersData, action.data.to_user, action.following),
        requestingFollow: true,
        followsOnTheirWay: state.followsOnTheirWay + 1,
        unsentFollows,
      };
    }
    case FOLLOW_USER_ANSWERED: {
      // The backend's `is_follow` wins over what was pressed; without a readable answer the
      // pressed direction stands.
      const following = action.answer ? action.answer.is_follow : action.following;
      return {
        ...state,
        followersData: withShown(state.followersData, action.data.to_user, following),
      };
    }
    case FOLLOW_USER_FAILED:
      return {
        ...state,
        followersData: withShown(state.followersData, action.data.to_user, !action.following),
        unsentFollows: {
          ...state.unsentFollows,
          [action.data.to_user]: { following: action.following, key: action.key },
        },
      };
    case FOLLOW_USER_RESPONSE: {
      // With two presses out, the first response gives 2 - 1 = 1 and the flag stays up; the second
      // gives 0 and ends it.
      const followsOnTheirWay = Math.max(0, state.followsOnTheirWay - 1);
      return { ...state, followsOnTheirWay, requestingFollow: followsOnTheirWay > 0 };
    }
    default:
      return state;
  }
}
