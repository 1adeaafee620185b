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
  action: ShedCapturesAction,
): ShedCapturesState {
  switch (action.type) {
    case GET_CATEGORIES:
      return { ...state, requestingCategories: true };
    case GET_CATEGORIES_RESPONSE:
      return { ...state, requestingCategories: false, categoriesData: action.data };
    case SELECT_ANTLER:
      return { ...state, selectedAntler: action.data };
    default:
      return state;
  }
}
