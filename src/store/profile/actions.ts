import { GET_PROFILE, RESET } from './types';

/** Reloads a profile: `isTrue` asks for the full-screen spinner. */
export const getProfile = (
  prevData: unknown[] | false,
  page: number,
  id: number,
  isTrue: boolean,
) => ({ type: GET_PROFILE, prevData, page, id, isTrue }) as const;

/** Empties the profile slice (sign-out). */
export const resetData = () => ({ type: RESET }) as const;
