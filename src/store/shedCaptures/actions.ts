import type { PagedList } from '@/domain/page';
import type { Post } from '@/domain/post';
import type { Category } from '@/domain/species';

import {
  CLOSE_MODAL,
  GET_CATEGORIES,
  GET_CATEGORIES_RESPONSE,
  GET_REPORTS_RESPONSE,
  GET_REPORTS_TYPES,
  GET_SHEDCAP,
  GET_SHEDCAP_RESPONSE,
  GET_SHEDCAP_SEARCH,
  POST_LIKE,
  REPORT_REQUEST,
  REPORT_REQUEST_RESPONSE,
  SELECT_ANTLER,
  type LikeBody,
  type ReportBody,
  type ReportType,
  type SelectedAntler,
} from './types';

/**
 * Asks for a page of the feed: by species, or by a search text (whose answer goes
 * to the search list), or of every post. `prevData` is the list a later page joins.
 */
export const getShedCaptures = (
  prevData: Post[] | false,
  page: number,
  speciesId?: number | false | null,
  search?: string,
) => ({ type: GET_SHEDCAP, prevData, page, speciesId, search }) as const;

export const getShedCapturesResponse = (data: PagedList<Post> | false) =>
  ({ type: GET_SHEDCAP_RESPONSE, data }) as const;

export const getShedCapturesSearch = (data: PagedList<Post> | false) =>
  ({ type: GET_SHEDCAP_SEARCH, data }) as const;

export const getCategories = () => ({ type: GET_CATEGORIES }) as const;
export const getCategoriesResponse = (data: Category[] | false) =>
  ({ type: GET_CATEGORIES_RESPONSE, data }) as const;

export const getReportTypes = () => ({ type: GET_REPORTS_TYPES }) as const;
export const getReportsResponse = (data: ReportType[] | false) =>
  ({ type: GET_REPORTS_RESPONSE, data }) as const;

export const requestReport = (data: ReportBody) => ({ type: REPORT_REQUEST, data }) as const;
/** `flag` true: the backend took the report, and an open sheet thanks the user. */
export const requestReportResponse = (flag: boolean) =>
  ({ type: REPORT_REQUEST_RESPONSE, flag }) as const;
/** `flag` true asks every open report sheet to close. */
export const closeModal = (flag: boolean) => ({ type: CLOSE_MODAL, flag }) as const;

export const postLike = (data: LikeBody) => ({ type: POST_LIKE, data }) as const;

export const selectAntler = (data: SelectedAntler) => ({ type: SELECT_ANTLER, data }) as const;

export type ShedCapturesAction =
  | ReturnType<typeof getShedCaptures>
  | ReturnType<typeof getShedCapturesResponse>
  | ReturnType<typeof getShedCapturesSearch>
  | ReturnType<typeof getCategories>
  | ReturnType<typeof getCategoriesResponse>
  | ReturnType<typeof getReportTypes>
  | ReturnType<typeof getReportsResponse>
  | ReturnType<typeof requestReport>
  | ReturnType<typeof requestReportResponse>
  | ReturnType<typeof closeModal>
  | ReturnType<typeof postLike>
  | ReturnType<typeof selectAntler>;
