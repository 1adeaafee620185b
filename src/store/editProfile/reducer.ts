import type { Action } from 'redux';

import type { EditProfileAction } from './actions';
import { EDIT_PROFILE, EDIT_PROFILE_FAILED, type EditProfileState } from './types';

export const initialState: EditProfileState = { requesting: false, backendErrors: false };

export function editProfileReducer(
  state: EditProfileState = initialState,
  action: Action,
): EditProfileState {
  const a = action as EditProfileAction;
  switch (a.type) {
    case EDIT_PROFILE:
      return { ...state, requesting: true, backendErrors: false };
    case EDIT_PROFILE_FAILED:
      return { ...state, requesting: false, backendErrors: a.data };
    default:
      return state;
  }
}
