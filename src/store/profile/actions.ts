import { ARCHIVE_CARD, GET_PROFILE, RESET, type ArchiveBody } from './types';

/** Reloads a profile: `isTrue` asks for the full-screen spinner. */
export const getProfile = (
  prevData: unknown[] | false,
  page: number,
  id: number,
  isTrue: boolean,
) => ({ type: GET_PROFILE, prevData, page, id, isTrue }) as const;

/** Takes one of the signed-in user's own posts out of every list. */
export const archiveCard = (data: ArchiveBody) => ({ type: ARCHIVE_CARD, data }) as const;

/** Empties the profile slice (sign-out). */
export const resetData = () => ({ type: RESET }) as const;
