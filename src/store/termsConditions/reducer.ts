/*
 * Holds one legal page at a time, whichever kind was loaded last, and whether a load is running.
 */
import type { TermsConditionsAction } from './actions';
import {
  GET_TERMS_CONDITIONS,
  GET_TERMS_CONDITIONS_SUCCESS,
  type TermsConditionsState,
} from './types';

export const initialState: TermsConditionsState = { requesting: false, termsAndConditions: false };

export function termsConditionsReducer(
  state: TermsConditionsState = initialState,
  action: TermsConditionsAction,
): TermsConditionsState {
  switch (action.type) {
    case GET_TERMS_CONDITIONS:
      // The page loaded before stays until the answer comes.
      return { ...state, requesting: true };
    case GET_TERMS_CONDITIONS_SUCCESS:
      // False replaces an earlier page too, so a failed load ends equal to `initialState`.
      return { ...state, requesting: false, termsAndConditions: action.data };
    default:
      return state;
  }
}
