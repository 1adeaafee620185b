/*
 * Holds the feed, the search results, the categories and the state of the report sheet. The two
 * lists keep ids while the posts themselves live in the posts table, and they share one loading
 * flag because both are asked for with GET_SHEDCAP. Until an answer comes, the old data stays; a
 * failed load of categories or report types then replaces it with false.
 */
import { idsOf, withoutPost } from '@/domain/post';
import type { LoginAction } from '@/store/login/actions';
import { SET_ACCESSTOKEN } from '@/store/login/types';
import type { PostsAction } from '@/store/posts/actions';
import { POST_ARCHIVED } from '@/store/posts/types';

import type { ShedCapturesAction } from './actions';
import {
  CLOSE_MODAL,
  GET_CATEGORIES,
  GET_CATEGORIES_RESPONSE,
  GET_REPORTS_RESPONSE,
  GET_SHEDCAP,
  GET_SHEDCAP_RESPONSE,
  GET_SHEDCAP_SEARCH,
  REPORT_REQUEST,
  REPORT_REQUEST_RESPONSE,
  SELECT_ANTLER,
  type ShedCapturesState,
} from './types';

export const initialState: ShedCapturesState = {
  requestingShed: false,
  shedCapturesData: false,
  shedCapturesSearchData: false,
  categoriesData: false,
  requestingCategories: false,
  requestingReport: false,
  reportsTypes: false,
  modalState: false,
  reportModal: false,
  reportError: false,
  selectedAntler: false,
};

export function shedCapturesReducer(
  state: ShedCapturesState = initialState,
  action: ShedCapturesAction | PostsAction | LoginAction,
): ShedCapturesState {
  switch (action.type) {
    case GET_SHEDCAP:
      return { ...state, requestingShed: true };
    case GET_SHEDCAP_RESPONSE:
      return { ...state, requestingShed: false, shedCapturesData: idsOf(action.data) };
    case GET_SHEDCAP_SEARCH:
      return { ...state, requestingShed: false, shedCapturesSearchData: idsOf(action.data) };
    // An archived post may stand in both lists, so it is taken out of each.
    case POST_ARCHIVED:
      return {
        ...state,
        shedCapturesData: withoutPost(state.shedCapturesData, action.id),
        shedCapturesSearchData: withoutPost(state.shedCapturesSearchData, action.id),
      };
    // Without a token both lists go, while categories, report types and the selected antler stay.
    case SET_ACCESSTOKEN:
      // The lists showed the signed-in user's likes; the next one loads their own.
      return action.data
        ? state
        : { ...state, shedCapturesData: false, shedCapturesSearchData: false };
    case GET_CATEGORIES:
      return { ...state, requestingCategories: true };
    case GET_CATEGORIES_RESPONSE:
      return { ...state, requestingCategories: false, categoriesData: action.data };
    case GET_REPORTS_RESPONSE:
      return { ...state, reportsTypes: action.data };
    case REPORT_REQUEST:
      return { ...state, requestingReport: true, modalState: false, reportError: false };
    case REPORT_REQUEST_RESPONSE:
      return {
        ...state,
        requestingReport: false,
        modalState: action.flag,
        reportError: action.error,
      };
    // No other case writes `reportModal`, so true stays through later reports until
    // closeModal(false).
    case CLOSE_MODAL:
      return { ...state, requestingReport: false, reportModal: action.flag };
    case SELECT_ANTLER:
      return { ...state, selectedAntler: action.data };
    // GET_REPORTS_TYPES ends here too, so loading the report types raises no flag.
    default:
      return state;
  }
}
