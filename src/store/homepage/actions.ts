/*
 * Builds the action objects that pass between the home screen, its sagas and its reducer. A
 * request action raises a busy flag or starts a load, and the saga puts a success action with the
 * outcome, which for some failures is `false`. `as const` keeps each `type` as a literal, so the
 * reducer's switch can tell the members of `HomepageAction` apart.
 */
import type { PagedList } from '@/domain/page';
import type { ScoreCard } from '@/domain/scoreCard';

import {
  GET_SCORECARDS,
  GET_SCORECARDS_SUCCESS,
  GET_SCORECARDS_SUCCESS_DATA,
  GET_SINGLE_OTHER_SCORECARD,
  GET_SINGLE_SCORECARD,
  GET_SINGLE_SCORECARD_SUCCESS,
  RESET,
  UPLOAD_3D_SCALE_MODAL,
  UPLOAD_3D_SCALE_MODAL_SUCCESS,
  UPLOAD_PROFILE_PICTURE,
  UPLOAD_PROFILE_PICTURE_SUCCESS,
  type ScaleBody,
  type ScorecardsEnvelope,
} from './types';

/** Loads a page of the user's own cards; a later page joins `prevData`, the ids shown. */
export const getScorecards = (
  prevData: number[] | false,
  page: number,
  speciesId?: number | false | null,
) => ({ type: GET_SCORECARDS, prevData, page, speciesId }) as const;

/**
 * `false` stands for a failed first load: the count goes, while the reducer keeps the picture.
 */
export const getScorecardSuccess = (data: ScorecardsEnvelope | false) =>
  ({ type: GET_SCORECARDS_SUCCESS, data }) as const;

/** The grid's cards in order (the posts table keeps them, the grid their ids). */
export const getScorecardSuccessData = (data: PagedList<ScoreCard>) =>
  ({ type: GET_SCORECARDS_SUCCESS_DATA, data }) as const;

export const getSingleScorecard = (data: Pick<ScoreCard, 'id'>) =>
  ({ type: GET_SINGLE_SCORECARD, data }) as const;

/**
 * The id may be text from a link; the saga checks it before a request is sent.
 */
export const getSingleOtherScorecard = (data: { id: string | number }) =>
  ({ type: GET_SINGLE_OTHER_SCORECARD, data }) as const;

export const getSingleScorecardSuccess = (data: ScoreCard) =>
  ({ type: GET_SINGLE_SCORECARD_SUCCESS, data }) as const;

/**
 * `setProfileMessage` is called with `true` after the upload; a refused upload does not call it.
 */
export const uploadProfilePicture = (
  data: { id: number; profile_image: string },
  setProfileMessage: (done: boolean) => void,
) => ({ type: UPLOAD_PROFILE_PICTURE, data, setProfileMessage }) as const;

/**
 * Also put after a failed upload, since it only ends the busy flag.
 */
export const uploadProfilePictureSuccess = () =>
  ({ type: UPLOAD_PROFILE_PICTURE_SUCCESS }) as const;

/**
 * `callBack` runs once the service has answered, and not when the request fails.
 */
export const upload3DScaleModal = (data: ScaleBody, callBack: () => void) =>
  ({ type: UPLOAD_3D_SCALE_MODAL, data, callBack }) as const;

export const upload3DScaleModalSuccess = (data: unknown) =>
  ({ type: UPLOAD_3D_SCALE_MODAL_SUCCESS, data }) as const;

export const reset = () => ({ type: RESET }) as const;

export type HomepageAction =
  | ReturnType<typeof getScorecards>
  | ReturnType<typeof getScorecardSuccess>
  | ReturnType<typeof getScorecardSuccessData>
  | ReturnType<typeof getSingleScorecard>
  | ReturnType<typeof getSingleOtherScorecard>
  | ReturnType<typeof getSingleScorecardSuccess>
  | ReturnType<typeof uploadProfilePicture>
  | ReturnType<typeof uploadProfilePictureSuccess>
  | ReturnType<typeof upload3DScaleModal>
  | ReturnType<typeof upload3DScaleModalSuccess>
  | ReturnType<typeof reset>;
