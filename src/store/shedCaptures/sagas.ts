import { all, put, select } from 'typed-redux-saga';

import { firstError, MalformedAnswer, readPage } from '@/config/answers';
import { ENDPOINTS, isPathId } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';
import { failureBody } from '@/config/xhr';
import { failedPage, mergePage, pageBase } from '@/domain/post';
import { isRecord } from '@/domain/record';
import { isScoreCard, withPhotosOnly } from '@/domain/scoreCard';
import { readCategories } from '@/domain/species';
import { ShowMessage } from '@/services/messages';

import {
  closeModal,
  getCategoriesResponse,
  getReportsResponse,
  getShedCapturesResponse,
  getShedCapturesSearch,
  requestReportResponse,
  type getShedCaptures,
  type postLike,
  type requestReport,
} from './actions';
import {
  GET_CATEGORIES,
  GET_REPORTS_TYPES,
  GET_SHEDCAP,
  POST_LIKE,
  REPORT_REQUEST,
  type ReportType,
  type ShedCapturesState,
} from './types';

/** The feed's address: by species when one is given, else by the search text (empty for all). */
export function feedPath(page: number, speciesId?: number | false | null, search?: string): string {
  const pageQuery = `?page=${encodeURIComponent(String(page))}`;
  if (isPathId(speciesId)) return `${ENDPOINTS.feed}${pageQuery}&species__id=${speciesId}`;
  return `${ENDPOINTS.feed}${pageQuery}&search=${encodeURIComponent(search ?? '')}`;
}

export function* getShedCapturesRoutine(action: ReturnType<typeof getShedCaptures>) {
  // A search text sends the answer to the search list; anything else to the feed.
  const toSearch = !!action.search;
  const respond = toSearch ? getShedCapturesSearch : getShedCapturesResponse;
  /** The list the answer joins, with what changed in place while it loaded. */
  function* base() {
    if (!action.prevData) return action.prevData;
    const current = yield* select(({ shedCaptures }: { shedCaptures: ShedCapturesState }) =>
      toSearch ? shedCaptures.shedCapturesSearchData : shedCaptures.shedCapturesData,
    );
    return pageBase(action.prevData, current);
  }
  try {
    const answer = yield* authed('GET', feedPath(action.page, action.speciesId, action.search));
    const envelope = readPage(answer?.data, isScoreCard, 'feed');
    const posts = envelope.results.map(withPhotosOnly);
    yield* put(respond(mergePage(yield* base(), action.page, posts, envelope.next)));
  } catch {
    // No message: what was shown stays, with no page to ask for next.
    yield* put(respond(failedPage(yield* base())));
  }
}

function isReportType(value: unknown): value is ReportType {
  return isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string';
}

export function* getReportTypesRoutine() {
  try {
    const answer = yield* authed('GET', ENDPOINTS.reportTypes);
    if (!Array.isArray(answer?.data)) throw new MalformedAnswer('report types');
    yield* put(getReportsResponse(answer.data.filter(isReportType)));
  } catch {
    yield* put(getReportsResponse(false));
  }
}

export function* requestReportRoutine(action: ReturnType<typeof requestReport>) {
  try {
    yield* authed('POST', ENDPOINTS.report, { ...action.data });
    yield* put(requestReportResponse(true));
  } catch (error) {
    const text = firstError(failureBody(error), 'non_field_errors');
    if (text) ShowMessage('danger', text);
    yield* put(requestReportResponse(false));
    yield* put(closeModal(true));
  }
}

/** The backend toggles; the list has already changed, and nothing is undone on failure. */
export function* postLikeRoutine(action: ReturnType<typeof postLike>) {
  try {
    yield* authed('POST', ENDPOINTS.like, { ...action.data });
  } catch {
    // The toggled state stays on screen.
  }
}

export function* getCategoriesRoutine() {
  try {
    const answer = yield* authed('GET', ENDPOINTS.categories);
    const categories = readCategories(answer?.data);
    if (!categories) throw new MalformedAnswer('categories');
    yield* put(getCategoriesResponse(categories));
  } catch {
    yield* put(getCategoriesResponse(false));
  }
}

export function* shedCapturesSagas() {
  yield* all([
    latest(GET_SHEDCAP, getShedCapturesRoutine),
    latest(GET_CATEGORIES, getCategoriesRoutine),
    latest(GET_REPORTS_TYPES, getReportTypesRoutine),
    latest(REPORT_REQUEST, requestReportRoutine),
    latest(POST_LIKE, postLikeRoutine),
  ]);
}
