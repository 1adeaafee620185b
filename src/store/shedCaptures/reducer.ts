import type { Action } from 'redux';

import type { ShedCapturesAction } from './actions';
import {
  GET_CATEGORIES,
  GET_CATEGORIES_RESPONSE,
  SELECT_ANTLER,
  type ShedCapturesState,
} from './types';

export const initialState: ShedCapturesState = {
  categoriesData: false,
  requestingCategories: false,
  selectedAntler: false,
};

export function shedCapturesReducer(
  state: ShedCapturesState = initialState,
  action: Action,
): ShedCapturesState {
  const a = action as ShedCapturesAction;
  switch (a.type) {
    case GET_CATEGORIES:
      return { ...state, requestingCategories: true };
    case GET_CATEGORIES_RESPONSE:
      return { ...state, requestingCategories: false, categoriesData: a.data };
    case SELECT_ANTLER:
      return { ...state, selectedAntler: a.data };
    default:
      return state;
  }
}
