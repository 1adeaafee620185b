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
};

const idle = { requestingProfile: false, moreLoader: false } as const;

export function profileReducer(
  state: ProfileState = initialState,
  action: ProfileAction,
): ProfileState {
  switch (action.type) {
    case GET_PROFILE:
      return { ...state, requestingProfile: action.isTrue, moreLoader: !action.isTrue };
    case GET_PROFILE_RESPONSE:
      return { ...state, ...idle, profileData: action.data };
    case GET_PROFILE_RESPONSE_SUCCESS:
      return { ...state, ...idle, profileUserData: action.data };
    case GET_PROFILE_RESPONSE_ERROR:
      return { ...state, ...idle };
    case DELETE_ACCOUNT:
      return { ...state, deleteRequesting: true };
    case DELETE_ACCOUNT_SUCCESS:
      return { ...state, deleteRequesting: false };
    case RESET:
      return initialState;
    default:
      return state;
  }
}
