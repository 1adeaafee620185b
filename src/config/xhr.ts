import { ShowMessage } from '@/services/messages';

import { MESSAGE, NO_INTERNET } from './constants';
import { httpClient, type Method, type UploadProgress } from './http';
import { checkOnline, recheckReachability } from './reachability';

export type RequestBody = Record<string, unknown> | unknown[] | FormData;

export interface XhrRequest {
  method: Method;
  headers?: Record<string, string>;
  data?: RequestBody;
  /** Milliseconds until the request counts as unanswered; the JSON deadline by default. */
  timeoutMs?: number;
  /** Told the bytes of the body sent so far, and its size. */
  onUploadProgress?: UploadProgress;
}

/** An answer as it came: its body is outside input, for a reader to check. */
export interface Answer {
  status: number;
  statusText: string;
  data: unknown;
}

/** Nothing was sent: the device is offline or internet reachability is not confirmed. */
export interface OfflineFailure {
  kind: 'offline';
  response: false;
  message: string;
}

/** The request was sent but no answer came. */
export interface TransportFailure {
  kind: 'transport';
  response?: undefined;
  message: typeof MESSAGE;
}

/** An answer with a status outside 200 to 299. */
export interface StatusFailure {
  kind: 'status';
  response: Answer;
  status: number;
  message: string;
}

export type RequestFailure = OfflineFailure | TransportFailure | StatusFailure;

export function isRequestFailure(error: unknown): error is RequestFailure {
  if (!error || typeof error !== 'object' || !('kind' in error)) return false;
  return error.kind === 'offline' || error.kind === 'transport' || error.kind === 'status';
}

/** The body of an error answer, or undefined when there was no answer. */
export function failureBody(error: unknown): unknown {
  return isRequestFailure(error) && error.kind === 'status' ? error.response.data : undefined;
}

/** Nothing was sent, and "No internet connection!" has said why already. */
export function isOfflineFailure(error: unknown): error is OfflineFailure {
  return isRequestFailure(error) && error.kind === 'offline';
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return isRequestFailure(error) && error.kind === 'transport';
}

/**
 * Sends one backend request. Completes with the answer (or with nothing for 204
 * and 205), or rejects with a `RequestFailure`. Nothing is sent while offline.
 */
export async function XHR(address: string, request: XhrRequest): Promise<Answer | undefined> {
  if (!(await checkOnline())) {
    ShowMessage('danger', NO_INTERNET, 3000);
    const failure: OfflineFailure = { kind: 'offline', response: false, message: NO_INTERNET };
    throw failure;
  }

  let status: number;
  let statusText: string;
  let data: unknown;
  try {
    ({ status, statusText, data } = await httpClient.request({
      url: address,
      method: request.method,
      headers: request.headers,
      data: request.data,
      timeoutMs: request.timeoutMs,
      onUploadProgress: request.onUploadProgress,
    }));
  } catch {
    // No answer at all (refused, dropped, past the deadline): a transport failure. The
    // backend may be gone: have the probe look again, so coming back is noticed.
    recheckReachability();
    const failure: TransportFailure = { kind: 'transport', message: MESSAGE };
    throw failure;
  }

  if (status >= 200 && status <= 299) {
    if (status === 204 || status === 205) return undefined;
    return { status, statusText, data };
  }
  const failure: StatusFailure = {
    kind: 'status',
    response: { status, statusText, data },
    status,
    message: `Request failed with status code ${status}`,
  };
  throw failure;
}
