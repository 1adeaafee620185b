import { all, call } from 'typed-redux-saga';

import { keepAlive } from '@/config/watcher';
import { mainWatchers } from '@/store/lateWatchers';
import { loginSagas, sessionSagas } from '@/store/login/sagas';
import { reconnectSagas } from '@/store/reconnect/sagas';
import { registerSagas } from '@/store/register/sagas';
import { resetPasswordSagas } from '@/store/resetPassword/sagas';
import { termsConditionsSagas } from '@/store/termsConditions/sagas';
import { verificationSagas } from '@/store/verification/sagas';

/**
 * Starts every feature's watcher set; a set that crashes restarts alone. Those of the
 * screens behind the sign-in start when they are loaded, with the main stack.
 */
export function* rootSaga() {
  yield* all([
    keepAlive(loginSagas),
    // accounts: registration and social sign-in, password reset request, legal pages
    keepAlive(registerSagas),
    keepAlive(resetPasswordSagas),
    keepAlive(termsConditionsSagas),
    // accounts: code check and new password
    keepAlive(verificationSagas),
    // after a fault: sign out when the token is refused; reload failed lists when back online
    keepAlive(sessionSagas),
    keepAlive(reconnectSagas),
    call(mainWatchers),
  ]);
}
