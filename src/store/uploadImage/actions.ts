import type { ScoreCard } from '@/domain/scoreCard';
import type { Species } from '@/domain/species';
import type { CaptureSetUpload } from '@/store/captureSets/types';

import {
  GET_SPECIES,
  GET_SPECIES_SUCCESS,
  POST_SCORECARD,
  POST_SCORECARD_FAILED,
  POST_SCORECARD_SUCCESS,
  SAVE_SCORECARD,
  SCORECARD_RESET,
  DISMISS_CARD_FAILURE,
  GET_RESULTS_CARD,
  GET_RESULTS_CARD_DONE,
  type SaveBody,
  type SubmissionBody,
} from './types';

export const getSpecies = () => ({ type: GET_SPECIES }) as const;
export const getSpeciesSuccess = (data: Species[] | false) =>
  ({ type: GET_SPECIES_SUCCESS, data }) as const;

/**
 * Sends photos to be measured into a score card. With `add3dImages`, a 3D card: its
 * capture set is uploaded once the card exists, in the same run of the watcher. `key`
 * is the idempotency key of the press, kept for its "Try again"; without one, the
 * request makes its own.
 */
export const postCard = (
  data: SubmissionBody,
  add3dImages: CaptureSetUpload | false = false,
  key?: string,
) => ({ type: POST_SCORECARD, data, add3dImages, key }) as const;

/** The card could not be made; `add3dImages` says for which flow, as the request did. */
export const postCardFailed = (data: false, add3dImages: CaptureSetUpload | false = false) =>
  ({ type: POST_SCORECARD_FAILED, data, add3dImages }) as const;

/** The Upload tab's failure notice was closed. */
export const dismissCardFailure = () => ({ type: DISMISS_CARD_FAILURE }) as const;
export const postCardSuccess = (data: ScoreCard) =>
  ({ type: POST_SCORECARD_SUCCESS, data }) as const;

export const saveScorecard = (id: number, data: SaveBody, userId: number) =>
  ({ type: SAVE_SCORECARD, id, data, userId }) as const;

export const scorecardReset = () => ({ type: SCORECARD_RESET }) as const;

/** The results screen, opened from its address (a reload), loads the user's own card `id`. */
export const getResultsCard = (id: number) => ({ type: GET_RESULTS_CARD, id }) as const;

/** The card `id` of the results screen, or false when it is none of the user's. */
export const getResultsCardDone = (id: number, data: ScoreCard | false) =>
  ({ type: GET_RESULTS_CARD_DONE, id, data }) as const;

export type UploadImageAction =
  | ReturnType<typeof getSpecies>
  | ReturnType<typeof getSpeciesSuccess>
  | ReturnType<typeof postCard>
  | ReturnType<typeof postCardFailed>
  | ReturnType<typeof postCardSuccess>
  | ReturnType<typeof saveScorecard>
  | ReturnType<typeof scorecardReset>
  | ReturnType<typeof dismissCardFailure>
  | ReturnType<typeof getResultsCard>
  | ReturnType<typeof getResultsCardDone>;
