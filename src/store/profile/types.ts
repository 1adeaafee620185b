import type { PagedList } from '@/domain/page';
import type { ProfileAnswer } from '@/domain/profile';

export const GET_PROFILE = 'GET_PROFILE';
export const GET_PROFILE_RESPONSE = 'GET_PROFILE_RESPONSE';
export const GET_PROFILE_RESPONSE_SUCCESS = 'GET_PROFILE_RESPONSE_SUCCESS';
export const GET_PROFILE_RESPONSE_ERROR = 'GET_PROFILE_RESPONSE_ERROR';
export const DELETE_ACCOUNT = 'DELETE_ACCOUNT';
export const DELETE_ACCOUNT_SUCCESS = 'DELETE_ACCOUNT_SUCCESS';
export const ARCHIVE_CARD = 'ARCHIVE_CARD';
export const RESET = 'RESET';

export interface ProfileState {
  /** The last profile answer, whole, or false. */
  profileData: ProfileAnswer | false;
  /** A profile loads behind the full-screen spinner. */
  requestingProfile: boolean;
  /** The profile's posts so far: their ids (the posts are in `posts`). */
  profileUserData: PagedList<number> | false;
  /** A profile loads behind the list's refresh indicator. */
  moreLoader: boolean;
  deleteRequesting: boolean;
  /** The last profile asked for could not be loaded. */
  profileFailed: boolean;
}

export interface ArchiveBody {
  cardId: number;
  userId: number;
}
