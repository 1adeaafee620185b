import type { PagedList } from '@/domain/page';
import type { Category } from '@/domain/species';

export const GET_SHEDCAP = 'GET_SHEDCAP';
export const GET_SHEDCAP_RESPONSE = 'GET_SHEDCAP_RESPONSE';
export const GET_SHEDCAP_SEARCH = 'GET_SHEDCAP_SEARCH';
export const GET_CATEGORIES = 'GET_CATEGORIES';
export const GET_CATEGORIES_RESPONSE = 'GET_CATEGORIES_RESPONSE';
export const GET_REPORTS_TYPES = 'GET_REPORTS_TYPES';
export const GET_REPORTS_RESPONSE = 'GET_REPORTS_RESPONSE';
export const REPORT_REQUEST = 'REPORT_REQUEST';
export const REPORT_REQUEST_RESPONSE = 'REPORT_REQUEST_RESPONSE';
export const CLOSE_MODAL = 'CLOSE_MODAL';
export const SELECT_ANTLER = 'SELECT_ANTLER';

/** The 3D flow's choice: 0 Single / 1 Set; 0 left, 1 right, 3 both; the species. */
export interface SelectedAntler {
  selectItem: 0 | 1;
  selectRLItem: 0 | 1 | 3;
  speciesId: number;
}

/** Why a post may be reported. */
export interface ReportType {
  id: number;
  name: string;
}

/** A report as the backend takes it. */
export interface ReportBody {
  report_type: number;
  report_msg: string;
  reporter: number;
  user_shed: number;
}

/** A list of posts as the feed and the search hold it: their ids (the posts are in `posts`), or false before an answer. */
export type PostList = PagedList<number> | false;

export interface ShedCapturesState {
  requestingShed: boolean;
  shedCapturesData: PostList;
  shedCapturesSearchData: PostList;
  categoriesData: Category[] | false;
  requestingCategories: boolean;
  requestingReport: boolean;
  reportsTypes: ReportType[] | false;
  modalState: boolean;
  reportModal: boolean;
  /** Why the backend refused the last report, shown in the sheet, which stays open. */
  reportError: string | false;
  selectedAntler: SelectedAntler | false;
}
