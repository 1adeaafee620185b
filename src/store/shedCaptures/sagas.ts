import { all, put, select } from 'typed-redux-saga';

import { firstError, MalformedAnswer, readPage } from '@/config/answers';
import { ENDPOINTS, isPathId } from '@/config/endpoints';
import { isSessionRefusal } from '@/config/requests';
import { authed, latest } from '@/config/watcher';
import { failureBody } from '@/config/xhr';
import { failedPage, mergePage, postsOf } from '@/domain/post';
import { isRecord } from '@/domain/record';
import { isScoreCard, withPhotosOnly } from '@/domain/scoreCard';
import { readCategories } from '@/domain/species';
import { ShowMessage } from '@/services/messages';
import type { PostsState } from '@/store/posts/types';

import {
  closeModal,
  getCategoriesResponse,
  getReportsResponse,
  getShedCapturesResponse,
  getShedCapturesSearch,
  requestReportResponse,
  type getShedCaptures,
  type requestReport,
} from './actions';
import {
  GET_CATEGORIES,
  GET_REPORTS_TYPES,
  GET_SHEDCAP,
  REPORT_REQUEST,
  type ReportType,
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
  /** The posts a later page joins: the list it was asked for, as the posts show now. */
  function* base() {
    if (!action.prevData || action.page <= 1) return false as const;
    const table = yield* select((state: { posts: PostsState }) => state.posts.byId);
    return postsOf(action.prevData, table);
  }
  try {
    const answer = yield* authed('GET', feedPath(action.page, action.speciesId, action.search));
    const envelope = readPage(answer?.data, isScoreCard, 'feed');
    const posts = envelope.results.map(withPhotosOnly);
    yield* put(respond(mergePage(yield* base(), action.page, posts, envelope.next)));
  } catch (error) {
    // Refused for its sign-in, the list goes with the session.
    if (isSessionRefusal(error)) return;
    // No message: what was shown stays, and the list says it could not load the page.
    yield* put(respond(failedPage(yield* base(), action.page)));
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

export const REPORT_NOT_SENT = "Your report wasn't sent. Try again.";

/**
 * The report goes with the press's key. A refusal the backend words for every sheet
 * (`non_field_errors`: reported already, say) closes them with its text; any other
 * failure keeps the sheet, what was chosen and typed, and says why in it.
 */
export function* requestReportRoutine(action: ReturnType<typeof requestReport>) {
  try {
    yield* authed('POST', ENDPOINTS.report, { ...action.data }, { idempotencyKey: action.key });
    yield* put(requestReportResponse(true));
  } catch (error) {
    const body = failureBody(error);
    const text = firstError(body, 'non_field_errors');
    if (text) {
      ShowMessage('danger', text);
      yield* put(requestReportResponse(false));
      yield* put(closeModal(true));
      return;
    }
    const why =
      firstError(body, 'report_msg') ??
      firstError(body, 'report_type') ??
      firstError(body, 'detail') ??
      REPORT_NOT_SENT;
    yield* put(requestReportResponse(false, why));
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
  ]);
}
