/*
 * Folds profile, post and follow actions into one immutable `ProfileState`. A load raises one of
 * two spinner flags, and either answer or an error lowers both. The profile and its posts arrive
 * in separate actions, so the screen can hold one without the other. Posts are kept as ids only,
 * while follow actions patch the loaded profile in place of a reload.
 */
import { idsOf, withoutPost } from '@/domain/post';
import { withFollow, withFollowAnswer, type ProfileAnswer } from '@/domain/profile';
import type { FollowersAction } from '@/store/followers/actions';
import { FOLLOW_USER, FOLLOW_USER_ANSWERED, FOLLOW_USER_FAILED } from '@/store/followers/types';
import type { PostsAction } from '@/store/posts/actions';
import { POST_ARCHIVED } from '@/store/posts/types';

import type { ProfileAction } from './actions';
import {
  DELETE_ACCOUNT,
  DELETE_ACCOUNT_SUCCESS,
  GET_PROFILE,
  GET_PROFILE_RESPONSE,
  GET_PROFILE_RESPONSE_ERROR,
  GET_PROFILE_RESPONSE_SUCCESS,
  RESET,
  type ProfileState,
} from './types';

export const initialState: ProfileState = {
  profileData: false,
  requestingProfile: false,
  profileUserData: false,
  moreLoader: false,
  deleteRequesting: false,
  profileFailed: false,
};

/**
 * Spread after `state` in each answer case, so whichever of the two flags `GET_PROFILE` raised
 * goes down without checking which it was.
 */
const idle = { requestingProfile: false, moreLoader: false } as const;

function withProfile(
  state: ProfileState,
  change: (profile: ProfileAnswer) => ProfileAnswer,
): ProfileState {
  if (!state.profileData) return state;
  const profileData = change(state.profileData);
  // Same reference back from `change` means nothing changed, so the old state is returned and
  // subscribers comparing by reference see no update.
  return profileData === state.profileData ? state : { ...state, profileData };
}

export function profileReducer(
  state: ProfileState = initialState,
  action: ProfileAction | PostsAction | FollowersAction,
): ProfileState {
  switch (action.type) {
    case GET_PROFILE:
      return {
        ...state,
        requestingProfile: action.isTrue,
        moreLoader: !action.isTrue,
        profileFailed: false,
      };
    case GET_PROFILE_RESPONSE:
      return { ...state, ...idle, profileData: action.data };
    case GET_PROFILE_RESPONSE_SUCCESS:
      return { ...state, ...idle, profileUserData: idsOf(action.data) };
    // A follow shows at once on the profile it changes, and then as the backend says.
    case FOLLOW_USER:
    case FOLLOW_USER_FAILED: {
      // A failed follow shows the opposite of what was asked: `following: true` sets true on
      // `FOLLOW_USER`, then false on `FOLLOW_USER_FAILED`.
      const shown = action.type === FOLLOW_USER ? action.following : !action.following;
      const { from_user, to_user } = action.data;
      return withProfile(state, (profile) => withFollow(profile, from_user, to_user, shown));
    }
    case FOLLOW_USER_ANSWERED: {
      const { data, following, answer } = action;
      // Without an answer body there is nothing to correct, so the value set by `FOLLOW_USER`
      // stays.
      if (!answer) return state;
      return withProfile(state, (profile) =>
        withFollowAnswer(profile, data.from_user, data.to_user, following, answer),
      );
    }
    case POST_ARCHIVED:
      return { ...state, profileUserData: withoutPost(state.profileUserData, action.id) };
    case GET_PROFILE_RESPONSE_ERROR:
      return { ...state, ...idle, profileFailed: true };
    case DELETE_ACCOUNT:
      return { ...state, deleteRequesting: true };
    case DELETE_ACCOUNT_SUCCESS:
      // Sent after a refused deletion as well as a completed one, so it only means the request is
      // over.
      return { ...state, deleteRequesting: false };
    case RESET:
      return initialState;
    default:
      return state;
  }
}
