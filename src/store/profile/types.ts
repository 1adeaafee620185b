export const GET_PROFILE = 'GET_PROFILE';
export const ARCHIVE_CARD = 'ARCHIVE_CARD';

export interface ArchiveBody {
  cardId: number;
  userId: number;
}

/** The profile slice's reset: a bare type, as the social features have. */
export const RESET = 'RESET';
