import { tokenAuthorization } from './auth';
import { BASE_URL } from './constants';
import type { Method, UploadProgress } from './http';
import { reportSessionEnded } from './session';
import { isRequestFailure, XHR, type Answer, type RequestBody } from './xhr';

const isForm = (data: RequestBody | undefined): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

/** A signed-in request the backend refused for its token: the sign-in is over. */
export function isSessionRefusal(error: unknown): boolean {
  return isRequestFailure(error) && error.kind === 'status' && error.status === 401;
}

export interface RequestOptions {
  /** Milliseconds until the request counts as unanswered (UPLOAD_TIMEOUT_MS for photos). */
  timeoutMs?: number;
  /** Told the bytes of the body sent so far, and its size (photo uploads). */
  onUploadProgress?: UploadProgress;
  /**
   * The press this write belongs to (`newIdempotencyKey`), the same on each of its
   * retries: a backend that did the work answers its first answer again.
   */
  idempotencyKey?: string;
}

/** The header a write's idempotency key travels in. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The idempotency key's header for a request sent without `authedRequest`, or none. */
export function keyHeader(key: string | undefined): Record<string, string> {
  return key ? { [IDEMPOTENCY_HEADER]: key } : {};
}

/**
 * A signed-in request to the backend: "Token <key>" read anew, a JSON body or a
 * multipart form (whose boundary the platform adds), a JSON answer. The one way a
 * signed-in request goes out, so a 401 to any of them ends the session.
 */
export async function authedRequest(
  method: Method,
  path: string,
  data?: RequestBody,
  { timeoutMs, idempotencyKey, onUploadProgress }: RequestOptions = {},
): Promise<Answer | undefined> {
  const authorization = await tokenAuthorization();
  try {
    return await XHR(`${BASE_URL}${path}`, {
      method,
      headers: {
        Authorization: authorization,
        'Content-Type': isForm(data) ? 'multipart/form-data' : 'application/json',
        ...keyHeader(idempotencyKey),
      },
      data,
      timeoutMs,
      onUploadProgress,
    });
  } catch (error) {
    if (isSessionRefusal(error)) reportSessionEnded(authorization);
    throw error;
  }
}
