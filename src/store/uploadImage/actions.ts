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
  type SaveBody,
  type SubmissionBody,
} from './types';

export const getSpecies = () => ({ type: GET_SPECIES }) as const;
export const getSpeciesSuccess = (data: Species[] | false) =>
  ({ type: GET_SPECIES_SUCCESS, data }) as const;

/**
 * Sends photos to be measured into a score card. With `add3dImages`, a 3D card: its
 * capture set is uploaded once the card exists, in the same run of the watcher.
 */
export const postCard = (data: SubmissionBody, add3dImages: CaptureSetUpload | false = false) =>
  ({ type: POST_SCORECARD, data, add3dImages }) as const;

/** The card could not be made; `add3dImages` says for which flow, as the request did. */
export const postCardFailed = (data: false, add3dImages: CaptureSetUpload | false = false) =>
  ({ type: POST_SCORECARD_FAILED, data, add3dImages }) as const;

/** The Upload tab's failure notice was closed. */
export const dismissCardFailure = () => ({ type: DISMISS_CARD_FAILURE }) as const;
export const postCardSuccess = (data: ScoreCard) =>
  ({ type: POST_SCORECARD_SUCCESS, data }) as const;

/**
 * Saves a card. With `captureSet`, a 3D card getting its model: the set's folder goes
 * once the save went through, and "Finish" opens Home.
 */
export const saveScorecard = (
  id: number,
  data: SaveBody,
  userId: number,
  captureSet: { setId: string; folder: string } | false = false,
) => ({ type: SAVE_SCORECARD, id, data, userId, captureSet }) as const;

export const scorecardReset = () => ({ type: SCORECARD_RESET }) as const;

export type UploadImageAction =
  | ReturnType<typeof getSpecies>
  | ReturnType<typeof getSpeciesSuccess>
  | ReturnType<typeof postCard>
  | ReturnType<typeof postCardFailed>
  | ReturnType<typeof postCardSuccess>
  | ReturnType<typeof saveScorecard>
  | ReturnType<typeof scorecardReset>
  | ReturnType<typeof dismissCardFailure>;
