/*
 * Names the homepage slice's actions and gives the shapes of its state and of the scale request.
 * Several state fields are either a value or `false`, so a reader has to rule out `false` before
 * using them.
 */
import type { Page, PagedList } from '@/domain/page';
import type { ScoreCard } from '@/domain/scoreCard';

export const GET_SCORECARDS = 'VelMora/Homepage/GET_SCORECARDS';
export const GET_SCORECARDS_SUCCESS = 'VelMora/Homepage/GET_SCORECARDS_SUCCESS';
export const GET_SCORECARDS_SUCCESS_DATA = 'VelMora/Homepage/GET_SCORECARDS_SUCCESS_DATA';
export const GET_SINGLE_SCORECARD = 'VelMora/Homepage/GET_SINGLE_SCORECARD';
export const GET_SINGLE_OTHER_SCORECARD = 'VelMora/Homepage/GET_SINGLE_OTHER_SCORECARD';
export const GET_SINGLE_SCORECARD_SUCCESS = 'VelMora/Homepage/GET_SINGLE_SCORECARD_SUCCESS';
export const UPLOAD_PROFILE_PICTURE = 'VelMora/Homepage/UPLOAD_PROFILE_PICTURE';
export const UPLOAD_PROFILE_PICTURE_SUCCESS = 'VelMora/Homepage/UPLOAD_PROFILE_PICTURE_SUCCESS';
export const UPLOAD_3D_SCALE_MODAL = 'VelMora/Homepage/UPLOAD_3D_SCALE_MODAL';
export const UPLOAD_3D_SCALE_MODAL_SUCCESS = 'VelMora/Homepage/UPLOAD_3D_SCALE_MODAL_SUCCESS';
export const RESET = 'VelMora/Homepage/RESET';

/** The list answer without its records: read for the card count. */
export interface ScorecardsEnvelope {
  score_data: Omit<Page<ScoreCard>, 'results'>;
  /**
   * Both levels may be absent or null, so the picture is read as `profile_image?.profile_image`,
   * as the login reducer does.
   */
  profile_image?: { profile_image?: string | null } | null;
}

export interface HomepageState {
  requesting: boolean;
  scorecards: ScorecardsEnvelope | false;
  /** The grid: the ids of the cards shown (the cards are in `posts`). */
  scorecardData: PagedList<number> | false;
  profileImage: string | false;
  cardData: ScoreCard | false;
  profileRequesting: boolean;
  modalRequesting: boolean;
}

export interface ScaleBody {
  user_id: number;
  /**
   * The type lets null and undefined through: code building a request from it can't count on an
   * id.
   */
  model_id: string | number | null | undefined;
  /**
   * Text, not a number: a ratio of 2 is passed as '2'.
   */
  scale_ratio: string;
}
