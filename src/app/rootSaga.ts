import { all } from 'redux-saga/effects';

import { keepAlive } from '@/config/watcher';
import { loginSagas } from '@/store/login/sagas';

/** Starts every feature's watcher set; a set that crashes restarts alone. */
export function* rootSaga() {
  yield all([
    keepAlive(loginSagas),
    // accounts: registration and social sign-in, password reset request, legal pages
    // scoring: home score cards, profile editing
    // accounts: code check and new password
    // scoring: score submission, categories
  ]);
}
