/*
 * Keeps the sign-in slice: the user record, the token and the flag of a request under way. It also
 * listens to the homepage's scorecards answer, which may bring a newer profile picture.
 */
import type { HomepageAction } from '@/store/homepage/actions';
import { GET_SCORECARDS_SUCCESS } from '@/store/homepage/types';

import type { LoginAction } from './actions';
import { LOGIN, LOGIN_SUCCESS, REHYDRATE, RESET, SET_ACCESSTOKEN, type LoginState } from './types';

export const initialState: LoginState = {
  userDetails: false,
  requesting: false,
  accessToken: false,
};

export function loginReducer(
  state: LoginState = initialState,
  action: LoginAction | HomepageAction,
): LoginState {
  switch (action.type) {
    case LOGIN:
      return { ...state, requesting: true };
    case LOGIN_SUCCESS:
      return { ...state, requesting: false, userDetails: action.data };
    case SET_ACCESSTOKEN:
      return { ...state, accessToken: action.data };
    case RESET:
      // Only the flag changes: the sign-in routine dispatches this in its `finally`, after a
      // success too, so the user and token must stay.
      return { ...state, requesting: false };
    case GET_SCORECARDS_SUCCESS: {
      // The newest word on the user's picture, kept with the sign-in, so a screen that
      // opens first after a restart shows it too.
      const picture = action.data ? action.data.profile_image?.profile_image : undefined;
      const user = state.userDetails;
      // The same object goes back when there is no user, no picture or no difference, so a
      // repeated answer causes no new slice.
      if (!user || !picture || user.profile_image === picture) return state;
      return { ...state, userDetails: { ...user, profile_image: picture } };
    }
    case REHYDRATE:
      return action.login ?? state;
    default:
      return state;
  }
}
