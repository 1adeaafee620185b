import { captureSetsSagas } from './captureSets/sagas';
import { commentsSagas } from './comments/sagas';
import { editCardSagas } from './editCard/sagas';
import { editProfileSagas } from './editProfile/sagas';
import { followersSagas } from './followers/sagas';
import { homepageSagas } from './homepage/sagas';
import { outboxSagas } from './outbox/sagas';
import { postsSagas } from './posts/sagas';
import { profileSagas } from './profile/sagas';
import { shedCapturesSagas } from './shedCaptures/sagas';
import { uploadImageSagas } from './uploadImage/sagas';

/**
 * The watcher sets of the screens behind the sign-in, in store order. Loaded with the
 * main stack (`loadMainWatchers`), so the web build's start-up bundle holds none of them.
 */
export const MAIN_WATCHERS = [
  homepageSagas,
  editProfileSagas,
  uploadImageSagas,
  captureSetsSagas,
  shedCapturesSagas,
  // likes
  postsSagas,
  commentsSagas,
  profileSagas,
  followersSagas,
  editCardSagas,
  // writes kept without signal go out when it returns
  outboxSagas,
] as const;
