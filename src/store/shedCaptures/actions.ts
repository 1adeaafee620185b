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
  REPORT_REQUEST,
  REPORT_REQUEST_RESPONSE,
  SELECT_ANTLER,
  type ReportBody,
  type ReportType,
  type SelectedAntler,
} from './types';

/**
 * Asks for a page of the feed: by species, or by a search text (whose answer goes
 * to the search list), or of every post. `prevData` is the list (its posts' ids) a
 * later page joins.
 */
export const getShedCaptures = (
  prevData: number[] | false,
  page: number,
  speciesId?: number | false | null,
  search?: string,
) => ({ type: GET_SHEDCAP, prevData, page, speciesId, search }) as const;

/** The feed's list: its posts in order (the posts table keeps them, the list their ids). */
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

/** Sends a report; `key` is the idempotency key of the press, kept when it is sent again. */
export const requestReport = (data: ReportBody, key: string) =>
  ({ type: REPORT_REQUEST, data, key }) as const;
/**
 * `flag` true: the backend took the report, and an open sheet thanks the user. With
 * `error`, why it did not: the sheet keeps what was chosen and typed, and says so.
 */
export const requestReportResponse = (flag: boolean, error: string | false = false) =>
  ({ type: REPORT_REQUEST_RESPONSE, flag, error }) as const;
/** `flag` true asks every open report sheet to close. */
export const closeModal = (flag: boolean) => ({ type: CLOSE_MODAL, flag }) as const;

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
  | ReturnType<typeof selectAntler>;
