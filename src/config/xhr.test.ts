/*
 * Checks how `XHR` settles in each outcome: an answer, nothing for 204, or a rejection whose
 * `kind` tells offline, transport and status failures apart. The first group gets its answers from
 * a fake backend, set up before each test and restored after it, which also records what was sent.
 * The deadline group instead replaces the global `fetch` with one that never completes, and moves
 * fake timers to the edge of the time limit.
 */
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { fakeBackend } from '@/test/fakeBackend';
import { fakeNetInfo, goOffline, setReachability } from '@/test/fakeNetInfo';
import { captureMessages } from '@/test/messages';

import { bearerAuthorization } from './auth';
import { BASE_URL, MESSAGE } from './constants';
import { XHR, type RequestFailure } from './xhr';

/**
 * Turns an expected rejection into a value, so a test can look at several fields of one failure.
 * The cast checks nothing at run time; the assertions that follow do.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    return error as RequestFailure;
  }
  // Stands after the `try` on purpose: thrown inside it, this error would be caught and returned
  // as if it were the request's failure.
  throw new Error('expected the call to fail');
}

describe('XHR', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  // The second row is connected, yet a reachability of null counts as not online: `XHR` needs a
  // confirmed connection before it sends.
  it.each([
    ['offline', { isConnected: false, isInternetReachable: false }],
    ['reachability not yet known', { isConnected: true, isInternetReachable: null }],
  ])('sends nothing while %s, warns and fails with response false', async (_, state) => {
    const shown = captureMessages();
    setReachability(state);
    const failure = await failureOf(XHR(`${BASE_URL}api/x/`, { method: 'GET' }));
    expect(failure.response).toBe(false);
    expect(failure.kind).toBe('offline');
    expect(backend.requests).toHaveLength(0);
    expect(shown).toEqual([{ type: 'danger', message: 'No internet connection!', duration: 3000 }]);
  });

  it('completes with the answer of a 201 and with nothing for 204', async () => {
    backend
      .on('POST', 'api/made/', { status: 201, data: { id: 7 } })
      .on('DELETE', 'api/gone/', { status: 204 });
    const made = await XHR(`${BASE_URL}api/made/`, { method: 'POST', data: { a: 1 } });
    expect(made).toMatchObject({ status: 201, data: { id: 7 } });
    expect(backend.requests[0].body).toEqual({ a: 1 });
    // `XHR` drops the answer object for 204, so a caller has to allow for undefined even on
    // success.
    await expect(XHR(`${BASE_URL}api/gone/`, { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it('fails a 400 with the answer body available as response.data', async () => {
    const body = { non_field_errors: ['Unable to log in with provided credentials.'] };
    backend.on('POST', 'api/v1/login/', { status: 400, data: body });
    const failure = await failureOf(XHR(`${BASE_URL}api/v1/login/`, { method: 'POST' }));
    expect(failure.kind).toBe('status');
    expect(failure.response).toMatchObject({ status: 400, data: body });
    expect(failure).toMatchObject({ status: 400 });
  });

  it('reports a request without an answer as "Network Error" with no response', async () => {
    backend.on('GET', 'api/x/', () => 'drop');
    const failure = await failureOf(XHR(`${BASE_URL}api/x/`, { method: 'GET' }));
    // `XHR` discards the error that the client threw and builds its own failure, so callers see
    // this one shape whatever broke the connection.
    expect(failure).toEqual({ kind: 'transport', message: MESSAGE });
    expect(failure.response).toBeUndefined();
  });

  it('sends the password-reset header as "Bearer null" when nothing was stored', async () => {
    backend.on('POST', 'password_reset/', { status: 200, data: {} });
    await XHR(`${BASE_URL}password_reset/`, {
      method: 'POST',
      headers: { Authorization: await bearerAuthorization() },
    });
    expect(backend.requests[0].headers.Authorization).toBe('Bearer null');
  });

  it('checks reachability anew for every call', async () => {
    backend.on('GET', 'api/x/', { status: 200, data: [] });
    await XHR(`${BASE_URL}api/x/`, { method: 'GET' });
    goOffline();
    await expect(XHR(`${BASE_URL}api/x/`, { method: 'GET' })).rejects.toMatchObject({
      response: false,
    });
    // Only the call made before `goOffline` was recorded; an online state remembered from it would
    // have let a second one through.
    expect(backend.requests).toHaveLength(1);
  });
});

describe('request deadline', () => {
  // Taken while the group is being set up, before a test replaces `fetch`, so the hook below can
  // put the real one back even after a failed assertion.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  /** A backend that takes the request and never answers; only the abort signal ends it. */
  function silentBackend(stage: 'headers' | 'body') {
    // `aborted` has no way to fulfil and rejects only when the request's signal fires. Without a
    // signal the call would hang, so a settled request proves that the deadline aborted it.
    const fetchMock = jest.fn((_url: string, init: RequestInit) => {
      const aborted = new Promise<never>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
      // With 'headers' the `fetch` call itself stays open. With 'body' it resolves and only
      // `text()` hangs, which fails the test if the deadline is cleared once the headers are in.
      if (stage === 'headers') return aborted;
      // Headers arrive, then the body stalls.
      return Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: new Headers({ 'content-type': 'application/json' }),
        text: () => aborted,
      } as unknown as Response);
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  // The third column is the `timeoutMs` handed to `XHR`, the fourth the deadline expected.
  // Undefined in the third must therefore lead to the JSON default.
  it.each([
    ['a JSON request without headers', 'headers', undefined, REQUEST_TIMEOUT_MS],
    ['a JSON request whose body stalls', 'body', undefined, REQUEST_TIMEOUT_MS],
    ['a photo upload', 'headers', UPLOAD_TIMEOUT_MS, UPLOAD_TIMEOUT_MS],
  ] as const)(
    '%s fails as a transport failure at its deadline',
    async (_, stage, timeoutMs, ms) => {
      // Has to come before the `XHR` call, or the deadline would be set on a real timer that the
      // advances below cannot move.
      jest.useFakeTimers();
      silentBackend(stage);
      let settled: RequestFailure | 'pending' = 'pending';
      // Not awaited, since it settles only once the clock is moved; the handler stores the failure
      // for the checks that follow.
      XHR(`${BASE_URL}api/x/`, { method: 'POST', data: { a: 1 }, timeoutMs }).catch(
        (failure: RequestFailure) => (settled = failure),
      );
      // One millisecond short of the deadline the request must still be open, and the next
      // millisecond must end it. The async form also lets promise callbacks run, which `XHR` needs
      // to get past its connectivity check and start the request.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ kind: 'transport', message: MESSAGE });
      // No answer may mean the backend is gone: the probe looks again.
      expect(fakeNetInfo.refresh).toHaveBeenCalled();
    },
  );
});
