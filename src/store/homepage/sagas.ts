/*
 * Carries out the home screen's requests and puts their outcomes for the reducer. Answers are
 * checked by a reader before they reach the state, so a malformed body ends in the same `catch` as
 * a failed request. A card list is stored in two steps, the cards and then the envelope with the
 * count, and the second is skipped for a later page. A picture upload starts the profile and list
 * loads again through their own actions.
 */
import { all, call, put, select } from 'typed-redux-saga';

import { MalformedAnswer, readCard, readPage } from '@/config/answers';
import { bodyText } from '@/config/bodyText';
import { ENDPOINTS, isPathId } from '@/config/endpoints';
import { isSessionRefusal } from '@/config/requests';
import { authed, latest, request } from '@/config/watcher';
import { failureBody } from '@/config/xhr';
import type { Page } from '@/domain/page';
import { failedPage, mergePage, postsOf } from '@/domain/post';
import { isRecord } from '@/domain/record';
import { isScoreCard, withPhotosOnly, type ScoreCard } from '@/domain/scoreCard';
import { navigate } from '@/navigation/navigationService';
import { ShowMessage } from '@/services/messages';
import { MODEL_ENDPOINTS, modelServiceHeaders } from '@/services/modelService';
import { prepareBase64Photo } from '@/services/photoUpload';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { authedUpload } from '@/services/uploadProgress';
import type { PostsState } from '@/store/posts/types';
import { getProfile } from '@/store/profile/actions';

import {
  getScorecards,
  getScorecardSuccess,
  getScorecardSuccessData,
  getSingleScorecardSuccess,
  upload3DScaleModalSuccess,
  uploadProfilePictureSuccess,
  type getSingleOtherScorecard,
  type getSingleScorecard,
  type upload3DScaleModal,
  type uploadProfilePicture,
} from './actions';
import {
  GET_SCORECARDS,
  GET_SINGLE_OTHER_SCORECARD,
  GET_SINGLE_SCORECARD,
  UPLOAD_3D_SCALE_MODAL,
  UPLOAD_PROFILE_PICTURE,
  type ScorecardsEnvelope,
} from './types';

/** The list answer: a page of cards, and the owner's picture for the header. */
interface ListAnswer extends ScorecardsEnvelope {
  /**
   * Narrows the envelope's field to a full page, so `results` can be read before it is taken out
   * again.
   */
  score_data: Page<ScoreCard>;
}

/**
 * A body or page of the wrong shape throws, but a picture of the wrong type only becomes null: the
 * cards are worth showing without it.
 */
function readList(data: unknown): ListAnswer {
  if (!isRecord(data)) throw new MalformedAnswer('score card list');
  const picture = isRecord(data.profile_image) ? data.profile_image.profile_image : null;
  return {
    score_data: readPage(data.score_data, isScoreCard, 'score card list'),
    profile_image: { profile_image: typeof picture === 'string' ? picture : null },
  };
}

/**
 * Species 3 on page 1 gives `species__id=3&page=1`. An id that `isPathId` refuses, such as
 * `undefined` or `false`, leaves the value empty, which asks for every species.
 */
export function listPath(page: number, speciesId?: number | false | null): string {
  const species = isPathId(speciesId) ? String(speciesId) : '';
  return `${ENDPOINTS.scoreCards}?species__id=${species}&page=${encodeURIComponent(String(page))}`;
}

/**
 * A later page joins the cards it travelled with; page 1 replaces them and brings the
 * count and the owner's picture. A failed page ends the grid with "Couldn't load more";
 * a failed first page leaves it empty, saying so, without a count.
 */
export function* getScorecardsRoutine(action: ReturnType<typeof getScorecards>) {
  // Both conditions count: page 2 with ids [9, 10] is a later page, while page 2 with `false` has
  // nothing to join and is treated like a first load.
  const later = !!action.prevData && action.page > 1;
  // Turns the carried ids back into cards. It runs after the request has ended, so it reads the
  // posts table as it is then and not as it was when the load began.
  function* base() {
    if (!action.prevData || !later) return false as const;
    const table = yield* select((state: { posts: PostsState }) => state.posts.byId);
    return postsOf(action.prevData, table);
  }
  try {
    const answer = yield* authed('GET', listPath(action.page, action.speciesId));
    const list = readList(answer?.data);
    const records = list.score_data.results.map(withPhotosOnly);
    const { next } = list.score_data;
    yield* put(getScorecardSuccessData(mergePage(yield* base(), action.page, records, next)));
    if (later) return;
    // Takes the cards out of the envelope, since the step above has already stored them.
    const { results: _results, ...envelope } = list.score_data;
    yield* put(getScorecardSuccess({ ...list, score_data: envelope }));
  } catch (error) {
    // Refused for its sign-in, the list goes with the session.
    if (isSessionRefusal(error)) return;
    yield* put(getScorecardSuccessData(failedPage(yield* base(), action.page)));
    // Clears the count of a list that is not there; after a failed later page the count still
    // holds and stays.
    if (!later) yield* put(getScorecardSuccess(false));
  }
}

export function* getSingleScorecardRoutine(action: ReturnType<typeof getSingleScorecard>) {
  try {
    const answer = yield* authed('GET', ENDPOINTS.scoreCard(action.data.id));
    // Stored before the navigation, so the opened screen finds the card in the state.
    yield* put(getSingleScorecardSuccess(readCard(answer?.data)));
    navigate('ScorecardView', { id: false });
  } catch {
    // The user stays where they are.
  }
}

export function* getSingleOtherScorecardRoutine(
  action: ReturnType<typeof getSingleOtherScorecard>,
) {
  // Ids come from links: anything but digits opens nothing and sends nothing.
  if (!isPathId(action.data?.id)) return;
  try {
    const answer = yield* authed('GET', ENDPOINTS.shed(action.data.id));
    // Lands in the same field as an own card, but leaves navigation to the caller.
    yield* put(getSingleScorecardSuccess(readCard(answer?.data)));
  } catch {
    // Whatever card the slice held stays.
  }
}

export function* uploadProfilePictureRoutine(action: ReturnType<typeof uploadProfilePicture>) {
  try {
    const picture = yield* call(prepareBase64Photo, action.data.profile_image);
    // The saga waits here for the upload to finish. Started earlier, the reloads below could still
    // bring the old picture. The prepared picture is spread last so that it replaces the raw one.
    yield* call(() =>
      authedUpload(
        'profilePicture',
        'POST',
        ENDPOINTS.profilePicture(action.data.id),
        { ...action.data, profile_image: picture },
        { timeoutMs: UPLOAD_TIMEOUT_MS },
      ),
    );
    // These two only start the loads; the callback and the end of the busy flag do not wait for
    // their answers.
    yield* put(getProfile(false, 1, action.data.id, true));
    yield* put(getScorecards(false, 1));
    yield* call(action.setProfileMessage, true);
    yield* put(uploadProfilePictureSuccess());
  } catch (error) {
    yield* put(uploadProfilePictureSuccess());
    const text = bodyText(failureBody(error));
    // A failure whose body gives no text ends the flag without a message.
    if (text) ShowMessage('danger', text);
  }
}

export function* upload3DScaleModalRoutine(action: ReturnType<typeof upload3DScaleModal>) {
  try {
    // Uses `request` and not `authed`: the service has its own headers and does not get the user's
    // sign-in.
    const answer = yield* request(MODEL_ENDPOINTS.updatingScale, {
      method: 'POST',
      headers: modelServiceHeaders({ 'Content-Type': 'application/json' }),
      data: { ...action.data },
    });
    const data = answer?.data;
    // Runs before the busy flag falls, and is skipped when the request throws.
    yield* call(action.callBack);
    yield* put(upload3DScaleModalSuccess(data ?? false));
    const text = isRecord(data) && typeof data.message === 'string' ? data.message : '';
    // An answer without a `message` text still counts as a success, just a silent one.
    if (text) ShowMessage('success', text);
  } catch {
    yield* put(upload3DScaleModalSuccess(false));
    ShowMessage('danger', 'Update modal failed');
  }
}

export function* homepageSagas() {
  // The picture upload puts GET_SCORECARDS too, so its reload goes through the same watcher as a
  // load asked for by the screen.
  yield* all([
    latest(GET_SCORECARDS, getScorecardsRoutine),
    latest(GET_SINGLE_SCORECARD, getSingleScorecardRoutine),
    latest(GET_SINGLE_OTHER_SCORECARD, getSingleOtherScorecardRoutine),
    latest(UPLOAD_PROFILE_PICTURE, uploadProfilePictureRoutine),
    latest(UPLOAD_3D_SCALE_MODAL, upload3DScaleModalRoutine),
  ]);
}
