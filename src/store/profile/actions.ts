import type { PagedList } from '@/domain/page';
import type { ProfileAnswer } from '@/domain/profile';
import type { ScoreCard } from '@/domain/scoreCard';

import {
  ARCHIVE_CARD,
  DELETE_ACCOUNT,
  DELETE_ACCOUNT_SUCCESS,
  GET_PROFILE,
  GET_PROFILE_RESPONSE,
  GET_PROFILE_RESPONSE_ERROR,
  GET_PROFILE_RESPONSE_SUCCESS,
  RESET,
  type ArchiveBody,
} from './types';

/**
 * Loads a profile with one page of its posts: a later page joins `prevData` (the ids
 * of the posts shown). `isTrue` asks for the full-screen spinner, else the list's
 * refresh indicator.
 */
export const getProfile = (prevData: number[] | false, page: number, id: number, isTrue: boolean) =>
  ({ type: GET_PROFILE, prevData, page, id, isTrue }) as const;

export const getProfileResponse = (data: ProfileAnswer) =>
  ({ type: GET_PROFILE_RESPONSE, data }) as const;

/** The profile's posts in order (the posts table keeps them, the list their ids). */
export const getProfileResponseSuccess = (data: PagedList<ScoreCard>) =>
  ({ type: GET_PROFILE_RESPONSE_SUCCESS, data }) as const;

export const getProfileResponseError = () => ({ type: GET_PROFILE_RESPONSE_ERROR }) as const;

/** Removes the account `id`; `onLogout` signs the user out once it is gone. */
export const deleteAccount = (id: number, onLogout: () => void) =>
  ({ type: DELETE_ACCOUNT, id, onLogout }) as const;

export const deleteAccountSuccess = (data: unknown) =>
  ({ type: DELETE_ACCOUNT_SUCCESS, data }) as const;

/** Takes one of the signed-in user's own posts out of every list. */
export const archiveCard = (data: ArchiveBody) => ({ type: ARCHIVE_CARD, data }) as const;

export const resetData = () => ({ type: RESET }) as const;

export type ProfileAction =
  | ReturnType<typeof getProfile>
  | ReturnType<typeof getProfileResponse>
  | ReturnType<typeof getProfileResponseSuccess>
  | ReturnType<typeof getProfileResponseError>
  | ReturnType<typeof deleteAccount>
  | ReturnType<typeof deleteAccountSuccess>
  | ReturnType<typeof archiveCard>
  | ReturnType<typeof resetData>;
