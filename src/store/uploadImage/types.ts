import type { MeasurementRecord, ScoreCard } from '@/domain/scoreCard';
import type { Species } from '@/domain/species';

export const GET_SPECIES = 'VelMora/UploadImage/GET_SPECIES';
export const GET_SPECIES_SUCCESS = 'VelMora/UploadImage/GET_SPECIES_SUCCESS';
export const POST_SCORECARD = 'VelMora/Homepage/POST_SCORECARD';
export const POST_SCORECARD_FAILED = 'VelMora/Homepage/POST_SCORECARD_FAILED';
export const POST_SCORECARD_SUCCESS = 'VelMora/Homepage/POST_SCORECARD_SUCCESS';
export const SAVE_SCORECARD = 'VelMora/Scorecard/SAVE_SCORECARD';
export const SCORECARD_RESET = 'VelMora/Scorecard/SCORECARD_RESET';
export const DISMISS_CARD_FAILURE = 'VelMora/Homepage/DISMISS_CARD_FAILURE';
export const GET_RESULTS_CARD = 'VelMora/Scorecard/GET_RESULTS_CARD';
export const GET_RESULTS_CARD_DONE = 'VelMora/Scorecard/GET_RESULTS_CARD_DONE';

export interface SubmissionBody {
  species: number;
  user: number;
  model_url: boolean;
  /** Exactly two entries: the left antler, then the right; "" for a side without a photo. */
  score_card_image: [{ img: string }, { img: string }];
}

/** A card's save: its title with the owner's measurements, or, for a 3D set, its model. */
export type SaveBody =
  { name: string; actual_data: MeasurementRecord } | { name: string; model_id: string };

export interface UploadImageState {
  requesting: boolean;
  species: Species[] | false;
  buttonRequesting: boolean;
  cardData: ScoreCard | false;
  /** The score card of the Upload tab could not be made: its failure notice shows. */
  postFailed: boolean;
  /** The card id whose load for the results screen (opened from its address) has ended. */
  resultsFor: number | false;
}
