import type { Action } from 'redux';

import type { TermsConditionsAction } from './actions';
import {
  GET_TERMS_CONDITIONS,
  GET_TERMS_CONDITIONS_SUCCESS,
  type TermsConditionsState,
} from './types';

export const initialState: TermsConditionsState = { requesting: false, termsAndConditions: false };

export function termsConditionsReducer(
  state: TermsConditionsState = initialState,
  action: Action,
): TermsConditionsState {
  const a = action as TermsConditionsAction;
  switch (a.type) {
    case GET_TERMS_CONDITIONS:
      return { ...state, requesting: true };
    case GET_TERMS_CONDITIONS_SUCCESS:
      return { ...state, requesting: false, termsAndConditions: a.data };
    default:
      return state;
  }
}
