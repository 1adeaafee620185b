import { tokenAuthorization } from './auth';
import { BASE_URL } from './constants';
import type { Method } from './http';
import { XHR, type Answer, type RequestBody } from './xhr';

/** A signed-in request to the backend: "Token <key>" read anew, JSON both ways. */
export async function authedRequest<T = unknown>(
  method: Method,
  path: string,
  data?: RequestBody,
): Promise<Answer<T> | undefined> {
  return XHR<T>(`${BASE_URL}${path}`, {
    method,
    headers: { Authorization: await tokenAuthorization(), 'Content-Type': 'application/json' },
    data,
  });
}
