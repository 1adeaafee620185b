import { tokenAuthorization } from './auth';
import { BASE_URL } from './constants';
import type { Method } from './http';
import { reportSessionEnded } from './session';
import { isRequestFailure, XHR, type Answer, type RequestBody } from './xhr';

export interface RequestOptions {
  /** Milliseconds until the request counts as unanswered (UPLOAD_TIMEOUT_MS for photos). */
  timeoutMs?: number;
}

/** A signed-in request to the backend: "Token <key>" read anew, JSON both ways. */
export async function authedRequest<T = unknown>(
  method: Method,
  path: string,
  data?: RequestBody,
  { timeoutMs }: RequestOptions = {},
): Promise<Answer<T> | undefined> {
  const authorization = await tokenAuthorization();
  try {
    return await XHR<T>(`${BASE_URL}${path}`, {
      method,
      headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      data,
      timeoutMs,
    });
  } catch (error) {
    if (isRequestFailure(error) && error.kind === 'status' && error.status === 401) {
      reportSessionEnded(authorization);
    }
    throw error;
  }
}
