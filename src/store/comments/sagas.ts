import { all, call, put } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { authedRequest, isSessionRefusal } from '@/config/requests';
import { authed, every, latest } from '@/config/watcher';
import { readShedDetail } from '@/domain/comment';
import { photoFiles } from '@/platform/photoFiles';
import { ShowMessage } from '@/services/messages';
import { appendPhoto } from '@/services/photoUpload';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { authedUpload } from '@/services/uploadProgress';
import { isNoSignal, KEPT_MESSAGE, keepForLater } from '@/store/outbox/sagas';

import {
  getSingleShed,
  getSingleShedResponse,
  postCommentDone,
  postCommentFailed,
  type postComment,
} from './actions';
import { GET_SINGLE_SHED, POST_COMMENT, type CommentForm } from './types';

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
 * session), with the press's idempotency key: one step, so once started the comment is
 * sent whatever follows.
 */
async function sendComment(form: CommentForm) {
  const data = await commentFormData(form);
  const options = { idempotencyKey: form.idempotencyKey };
  if (!form.comment_image) return authedRequest('POST', ENDPOINTS.comment, data, options);
  return authedUpload('commentPhoto', 'POST', ENDPOINTS.comment, data, {
    ...options,
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
}

function* keepComment(form: CommentForm) {
  const { idempotencyKey, comment_image, score_card, user, comment_text } = form;
  return yield* keepForLater(
    { kind: 'comment', score_card, user, comment_text, picked: comment_image },
    idempotencyKey,
  );
}

/** The comments sent so far; only the newest one's answer is shown. */
let commentsSent = 0;

/**
 * The answer is the post's new detail: the screen shows the new comment, and its count
 * reaches every list through the post's one record. Every comment is sent and its end
 * counted; while a newer one is on its way an older answer is left for the newer. A
 * comment that could not be sent goes back to the screen, with a word, and its key
 * (sent again unchanged, a comment the backend did store is not stored twice); one
 * whose answer is unreadable was sent, so the detail loads again. A 401 ends the
 * session (in `authedRequest`).
 */
export function* postCommentRoutine(action: ReturnType<typeof postComment>) {
  commentsSent += 1;
  const mine = commentsSent;
  try {
    let answer;
    try {
      answer = yield* call(sendComment, action.data);
    } catch (error) {
      // Refused for its sign-in, the comment goes with the session, which says why.
      if (isSessionRefusal(error)) return;
      // Without signal it waits in the outbox, with its key, and shows in its thread.
      if (isNoSignal(error) && (yield* call(keepComment, action.data)).kind === 'kept') {
        ShowMessage('info', KEPT_MESSAGE);
        return;
      }
      yield* put(postCommentFailed(action.data));
      ShowMessage('danger', NOT_SENT);
      return;
    }
    if (mine !== commentsSent) return;
    const detail = readShedDetail(answer?.data);
    yield* put(detail ? getSingleShedResponse(detail) : getSingleShed(action.data.score_card));
  } finally {
    yield* put(postCommentDone());
  }
}

export function* commentsSagas() {
  yield* all([
    latest(GET_SINGLE_SHED, getSingleShedRoutine),
    every(POST_COMMENT, postCommentRoutine),
  ]);
}
