/**
 * Action types, state and payload of a profile change.
 */
export const EDIT_PROFILE = 'VelMora/EditProfile/EDIT_PROFILE';
export const EDIT_PROFILE_FAILED = 'VelMora/EditProfile/EDIT_PROFILE_FAILED';

/** Field-keyed messages of a refused change. */
export type ProfileErrors = Record<string, unknown>;

export interface EditProfileState {
  requesting: boolean;
  backendErrors: ProfileErrors | false;
}

export interface ProfileChange {
  /**
   * Picks the record in the request's address and goes in the body too.
   */
  id: number;
  [field: string]: unknown;
}
