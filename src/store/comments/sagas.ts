import { all, call, put, select } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { authedRequest, isSessionRefusal } from '@/config/requests';
import { authed, latest } from '@/config/watcher';
import { readShedDetail, type ShedDetail } from '@/domain/comment';
import { withCommentCount } from '@/domain/post';
import { photoFiles } from '@/platform/photoFiles';
import { ShowMessage } from '@/services/messages';
import { appendPhoto } from '@/services/photoUpload';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { authedUpload } from '@/services/uploadProgress';
import { POST_LISTS, type PostListSlices } from '@/store/postLists';

import {
  getSingleShed,
  getSingleShedResponse,
  postCommentFailed,
  type postComment,
} from './actions';
import { GET_SINGLE_SHED, POST_COMMENT, type CommentedCard, type CommentForm } from './types';

export const NOT_SENT = 'Your comment was not sent. Try again.';

/**
 * The comment as a multipart form, its parts in the order the backend reads them; the
 * photo goes out without its location and device metadata.
 */
export async function commentFormData(form: CommentForm): Promise<FormData> {
  const body = new FormData();
  body.append('score_card', String(form.score_card));
  body.append('user', String(form.user));
  body.append('comment_text', form.comment_text);
  const photo = form.comment_image;
  if (photo) {
    await appendPhoto(body, 'comment_image', await photoFiles.formPhoto(photo.uri), {
      name: photo.fileName,
      type: photo.type,
    });
  }
  return body;
}

export function* getSingleShedRoutine(action: ReturnType<typeof getSingleShed>) {
  try {
    const answer = yield* authed('GET', ENDPOINTS.shedDetail(action.data));
    yield* put(getSingleShedResponse(readShedDetail(answer?.data) ?? false));
  } catch {
    yield* put(getSingleShedResponse(false));
  }
}

/**
 * Prepares the photo and sends the form as a signed-in request (a 401 ends the
 * session): one step, so once started the comment is sent whatever follows.
 */
async function sendComment(form: CommentForm) {
  const data = await commentFormData(form);
  if (!form.comment_image) return authedRequest('POST', ENDPOINTS.comment, data);
  return authedUpload('commentPhoto', 'POST', ENDPOINTS.comment, data, {
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
}

/**
 * The card in the list behind takes the post's comment count from the answer, through
 * the list's own response action, if the card still holds that post.
 */
function* countComment(card: CommentedCard, detail: ShedDetail) {
  const source = POST_LISTS[card.list];
  const list = yield* select((state: PostListSlices) => source.select(state));
  const data = list ? withCommentCount(list.data, card.cardIndex, detail) : null;
  if (list && data) yield* put(source.respond({ data, page: list.page }));
}

/**
 * The answer is the post's new detail: the screen shows the new comment, and the
 * list behind it takes the new count. A newer comment abandons the wait for this
 * answer, never the sending. A comment that could not be sent goes back to the
 * screen, with a word; one whose answer is unreadable was sent, so the detail loads
 * again. A 401 ends the session (in `authedRequest`).
 */
export function* postCommentRoutine(action: ReturnType<typeof postComment>) {
  let answer;
  try {
    answer = yield* call(sendComment, action.data);
  } catch (error) {
    // Refused for its sign-in, the comment goes with the session, which says why.
    if (isSessionRefusal(error)) return;
    yield* put(postCommentFailed(action.data));
    ShowMessage('danger', NOT_SENT);
    return;
  }
  const detail = readShedDetail(answer?.data);
  if (!detail) {
    yield* put(getSingleShed(action.data.score_card));
    return;
  }
  yield* put(getSingleShedResponse(detail));
  if (action.card) yield* call(countComment, action.card, detail);
}

export function* commentsSagas() {
  yield* all([
    latest(GET_SINGLE_SHED, getSingleShedRoutine),
    latest(POST_COMMENT, postCommentRoutine),
  ]);
}
