import type { ScoreCard } from '@/domain/scoreCard';
import type { Species } from '@/domain/species';

import {
  GET_SPECIES,
  GET_SPECIES_SUCCESS,
  POST_SCORECARD,
  POST_SCORECARD_FAILED,
  POST_SCORECARD_SUCCESS,
  SAVE_SCORECARD,
  SCORECARD_RESET,
  type Add3dImages,
  type SaveBody,
  type SubmissionBody,
} from './types';

export const getSpecies = () => ({ type: GET_SPECIES }) as const;
export const getSpeciesSuccess = (data: Species[] | false) =>
  ({ type: GET_SPECIES_SUCCESS, data }) as const;

export const postCard = (
  data: SubmissionBody,
  add3dImages: Add3dImages | false,
  setModalVisible: (visible: boolean) => void,
) => ({ type: POST_SCORECARD, data, add3dImages, setModalVisible }) as const;

export const postCardFailed = (data: false) => ({ type: POST_SCORECARD_FAILED, data }) as const;
export const postCardSuccess = (data: ScoreCard) =>
  ({ type: POST_SCORECARD_SUCCESS, data }) as const;

export const saveScorecard = (id: number, data: SaveBody, userId: number) =>
  ({ type: SAVE_SCORECARD, id, data, userId }) as const;

export const scorecardReset = () => ({ type: SCORECARD_RESET }) as const;

export type UploadImageAction =
  | ReturnType<typeof getSpecies>
  | ReturnType<typeof getSpeciesSuccess>
  | ReturnType<typeof postCard>
  | ReturnType<typeof postCardFailed>
  | ReturnType<typeof postCardSuccess>
  | ReturnType<typeof saveScorecard>
  | ReturnType<typeof scorecardReset>;
