import type { Action } from 'redux';
import { call, fork, takeEvery, takeLatest, type ForkEffect } from 'redux-saga/effects';
import { call as typedCall } from 'typed-redux-saga';

import type { Method } from './http';
import { authedRequest, type RequestOptions } from './requests';
import { isTransportFailure, XHR, type RequestBody, type XhrRequest } from './xhr';

type Routine<A> = (action: A) => Generator<unknown, void, never>;

/**
 * Registers a routine for one action type. Only the newest run counts: an older
 * run still waiting is cancelled, and only its `finally` (the closing step) runs.
 * An error that escapes a routine ends that run alone, never the watcher.
 */
export function latest<A extends Action<string>>(type: A['type'], routine: Routine<A>): ForkEffect {
  return takeLatest(type, function* guardedRun(action: A) {
    try {
      yield call(routine, action);
    } catch {
      // The routine's own failure step has had its chance; keep the watcher alive.
    }
  });
}

/**
 * Registers a routine for one action type whose every run goes to its end: each press
 * of a toggle is answered, and its answer (or its failure) is shown. An error that
 * escapes a routine ends that run alone, never the watcher.
 */
export function every<A extends Action<string>>(type: A['type'], routine: Routine<A>): ForkEffect {
  return takeEvery(type, function* guardedRun(action: A) {
    try {
      yield call(routine, action);
    } catch {
      // As in `latest`.
    }
  });
}

/**
 * Starts a watcher set so that a crash restarts it instead of stopping the others. The
 * crash is caught here, so nothing reaches the parent; cancelling the parent (a store
 * that is done with) still stops the set.
 */
export function keepAlive(saga: () => Generator): ForkEffect {
  return fork(function* restartOnCrash() {
    while (true) {
      try {
        yield call(saga);
        return;
      } catch {
        // Restart the set; its state lives in the store, not in the saga.
      }
    }
  });
}

// Requests as saga effects, for `yield*`: the answer a watcher gets is typed
// (`Answer | undefined`), so tsc checks what the watcher does with it.

/** Sends one request through `XHR`. */
export function* request(address: string, init: XhrRequest) {
  return yield* typedCall(XHR, address, init);
}

/** A signed-in backend request: "Token <key>" read anew, JSON both ways. */
export function* authed(
  method: Method,
  path: string,
  data?: RequestBody,
  options?: RequestOptions,
) {
  return yield* typedCall(authedRequest, method, path, data, options);
}

/**
 * A signed-in write with an idempotency key that goes once more, at once and with the
 * same key, when no answer came back (dropped, or none by the deadline): the backend
 * answers its first answer if it did the work, and does the work now if it had not.
 * For a toggle, whose shown state must end as the backend holds it.
 */
export function* authedAnswered(
  method: Method,
  path: string,
  data: RequestBody | undefined,
  options: RequestOptions & { idempotencyKey: string },
) {
  try {
    return yield* authed(method, path, data, options);
  } catch (error) {
    if (!isTransportFailure(error)) throw error;
    return yield* authed(method, path, data, options);
  }
}
