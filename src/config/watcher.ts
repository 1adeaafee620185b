import type { Action } from 'redux';
import { call, fork, takeLatest, type ForkEffect } from 'redux-saga/effects';
import { call as typedCall } from 'typed-redux-saga';

import type { Method } from './http';
import { authedRequest, type RequestOptions } from './requests';
import { XHR, type RequestBody, type XhrRequest } from './xhr';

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
