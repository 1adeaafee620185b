import { all, call, put } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { authedRequest } from '@/config/requests';
import { authed, latest } from '@/config/watcher';
import { readShedDetail } from '@/domain/comment';
import { photoFiles } from '@/platform/photoFiles';
import { appendPhoto } from '@/services/photoUpload';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';

import { getSingleShed, getSingleShedResponse, type postComment } from './actions';
import { GET_SINGLE_SHED, POST_COMMENT, type CommentForm } from './types';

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
  return authedRequest('POST', ENDPOINTS.comment, data, {
    timeoutMs: form.comment_image ? UPLOAD_TIMEOUT_MS : undefined,
  });
}

/**
 * The answer is the post's new detail: the screen shows the new comment, and the
 * list behind it takes the new count. A newer comment abandons the wait for this
 * answer, never the sending. A comment that could not be sent goes back to the
 * screen; one whose answer is unreadable was sent, so the detail loads again.
 */
export function* postCommentRoutine(action: ReturnType<typeof postComment>) {
  let answer;
  try {
    answer = yield* call(sendComment, action.data);
  } catch {
    if (action.onFailed) yield* call(action.onFailed, action.data);
    return;
  }
  const detail = readShedDetail(answer?.data);
  if (!detail) {
    yield* put(getSingleShed(action.data.score_card));
    return;
  }
  yield* put(getSingleShedResponse(detail));
  if (action.countComment) yield* call(action.countComment, detail);
}

export function* commentsSagas() {
  yield* all([
    latest(GET_SINGLE_SHED, getSingleShedRoutine),
    latest(POST_COMMENT, postCommentRoutine),
  ]);
}
