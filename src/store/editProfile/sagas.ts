/*
 * Sends a profile change and spreads its result through the store. A readable answer becomes the
 * signed-in user's record, then the profile and the scorecards reload; without signal the change
 * goes to the outbox, and other failures leave their field errors for the form. Each of these
 * paths puts `editProfileFailed`, since that action is what clears `requesting`.
 */
import { all, call, put } from 'typed-redux-saga';

import { MalformedAnswer } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';
import { failureBody } from '@/config/xhr';
import { isRecord } from '@/domain/record';
import { readUser, type UserRecord } from '@/domain/user';
import { navigate } from '@/navigation/navigationService';
import { newIdempotencyKey } from '@/services/idempotency';
import { ShowMessage } from '@/services/messages';
import { getScorecards } from '@/store/homepage/actions';
import { loginSuccess } from '@/store/login/actions';
import { isNoSignal, KEPT_MESSAGE, keepForLater, supersededBy } from '@/store/outbox/sagas';
import { getProfile } from '@/store/profile/actions';

import { editProfileFailed, type editProfile } from './actions';
import { EDIT_PROFILE } from './types';

/** Keeps a change that found no signal; false when the outbox would not keep it. */
function* keepChange(action: ReturnType<typeof editProfile>) {
  // The action carries no idempotency key, so one is made here for the kept change.
  const outcome = yield* keepForLater(
    { kind: 'profile', change: { ...action.data }, isProfile: action.isProfile },
    newIdempotencyKey(),
  );
  if (outcome.kind !== 'kept') return false;
  yield* put(editProfileFailed(false));
  if (action.isProfile) ShowMessage('info', KEPT_MESSAGE);
  return true;
}

export function* editProfileRoutine(action: ReturnType<typeof editProfile>) {
  let user: UserRecord;
  try {
    const answer = yield* authed('PATCH', ENDPOINTS.userProfile(action.data.id), {
      ...action.data,
    });
    const read = readUser(answer?.data);
    // Thrown inside the `try`, so an unreadable answer ends in the same `catch` as a refused
    // request and no half-read user reaches the store.
    if (!read) throw new MalformedAnswer('user record');
    user = read;
  } catch (error) {
    if (isNoSignal(error) && (yield* call(keepChange, action))) return;
    const body = failureBody(error);
    // Only an object can hold messages by field; an HTML error page, for one, becomes false.
    yield* put(editProfileFailed(isRecord(body) ? body : false));
    return;
  }
  yield* put(loginSuccess(user));
  yield* supersededBy({ kind: 'profile', change: action.data, isProfile: action.isProfile });
  if (action.isProfile) {
    ShowMessage('success', 'New details Saved!');
    navigate('Profile', { userId: user.id });
  }
  // On success this only clears `requesting`; false means there are no errors to show.
  yield* put(editProfileFailed(false));
  yield* put(getProfile(false, 1, action.data.id, true));
  yield* put(getScorecards(false, 1));
}

export function* editProfileSagas() {
  yield* all([latest(EDIT_PROFILE, editProfileRoutine)]);
}
