import { all } from 'typed-redux-saga';

import { keepAlive } from '@/config/watcher';
import { captureSetsSagas } from '@/store/captureSets/sagas';
import { commentsSagas } from '@/store/comments/sagas';
import { editCardSagas } from '@/store/editCard/sagas';
import { editProfileSagas } from '@/store/editProfile/sagas';
import { followersSagas } from '@/store/followers/sagas';
import { homepageSagas } from '@/store/homepage/sagas';
import { loginSagas, sessionSagas } from '@/store/login/sagas';
import { outboxSagas } from '@/store/outbox/sagas';
import { postsSagas } from '@/store/posts/sagas';
import { profileSagas } from '@/store/profile/sagas';
import { reconnectSagas } from '@/store/reconnect/sagas';
import { registerSagas } from '@/store/register/sagas';
import { resetPasswordSagas } from '@/store/resetPassword/sagas';
import { shedCapturesSagas } from '@/store/shedCaptures/sagas';
import { termsConditionsSagas } from '@/store/termsConditions/sagas';
import { uploadImageSagas } from '@/store/uploadImage/sagas';
import { verificationSagas } from '@/store/verification/sagas';

/** Starts every feature's watcher set; a set that crashes restarts alone. */
export function* rootSaga() {
  yield* all([
    keepAlive(loginSagas),
    // accounts: registration and social sign-in, password reset request, legal pages
    keepAlive(registerSagas),
    keepAlive(resetPasswordSagas),
    keepAlive(termsConditionsSagas),
    keepAlive(homepageSagas),
    keepAlive(editProfileSagas),
    // accounts: code check and new password
    keepAlive(verificationSagas),
    keepAlive(uploadImageSagas),
    keepAlive(captureSetsSagas),
    keepAlive(shedCapturesSagas),
    // likes
    keepAlive(postsSagas),
    keepAlive(commentsSagas),
    keepAlive(profileSagas),
    keepAlive(followersSagas),
    keepAlive(editCardSagas),
    // after a fault: sign out when the token is refused; reload failed lists when back online
    keepAlive(sessionSagas),
    keepAlive(reconnectSagas),
    // writes kept without signal go out when it returns
    keepAlive(outboxSagas),
  ]);
}
