/*
 * Tracks a running profile change and the field errors of its refusal. EDIT_PROFILE_FAILED ends
 * every outcome: it carries false after a success, and a new change clears the errors of the last
 * one.
 */
import type { EditProfileAction } from './actions';
import { EDIT_PROFILE, EDIT_PROFILE_FAILED, type EditProfileState } from './types';

export const initialState: EditProfileState = { requesting: false, backendErrors: false };

export function editProfileReducer(
  state: EditProfileState = initialState,
  action: EditProfileAction,
): EditProfileState {
  switch (action.type) {
    case EDIT_PROFILE:
      return { ...state, requesting: true, backendErrors: false };
    case EDIT_PROFILE_FAILED:
      return { ...state, requesting: false, backendErrors: action.data };
    default:
      return state;
  }
}
