import { EDIT_PROFILE, EDIT_PROFILE_FAILED, type ProfileChange, type ProfileErrors } from './types';

/** `isProfile` is true from the profile editor, false for quiet changes elsewhere. */
export const editProfile = (data: ProfileChange, isProfile: boolean) =>
  ({ type: EDIT_PROFILE, data, isProfile }) as const;

export const editProfileFailed = (data: ProfileErrors | false) =>
  ({ type: EDIT_PROFILE_FAILED, data }) as const;

export type EditProfileAction =
  ReturnType<typeof editProfile> | ReturnType<typeof editProfileFailed>;
