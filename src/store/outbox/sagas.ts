import type { Action } from 'redux';
import { buffers, eventChannel } from 'redux-saga';
import {
  actionChannel,
  all,
  call,
  delay,
  fork,
  put,
  select,
  take,
  takeLatest,
} from 'typed-redux-saga';

import { readCard } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { checkOnline, watchComingBack } from '@/config/reachability';
import { authedRequest, isSessionRefusal } from '@/config/requests';
import { failureBody, isRequestFailure, type Answer } from '@/config/xhr';
import { readShedDetail, type ShedDetail } from '@/domain/comment';
import {
  cancelledBy,
  describeWrite,
  expiredItems,
  keepWrite,
  keptPhotoNames,
  nextToSend,
  OUTBOX_MAX_AGE_DAYS,
  pendingItems,
  readOutbox,
  supersedes,
  writeOutbox,
  type KeptPhoto,
  type OutboxItem,
  type OutboxItemState,
  type OutboxWrite,
} from '@/domain/outbox';
import { photoFormat } from '@/domain/photoMetadata';
import { readLikeAnswer } from '@/domain/post';
import { readFollowAnswer } from '@/domain/profile';
import { isRecord } from '@/domain/record';
import { isScoreCard, withPhotosOnly } from '@/domain/scoreCard';
import { readUser } from '@/domain/user';
import { navigate } from '@/navigation/navigationService';
import { outboxStore } from '@/platform/outboxStore';
import { photoFiles } from '@/platform/photoFiles';
import type { PickedFile } from '@/platform/photos';
import { showMessage, ShowMessage } from '@/services/messages';
import {
  appendPhoto,
  PHOTO_TYPES,
  prepareBase64Photo,
  preparePhotoUpload,
} from '@/services/photoUpload';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { getSingleShed, getSingleShedResponse } from '@/store/comments/actions';
import { followUserAnswered, followUserFailed } from '@/store/followers/actions';
import { getScorecards } from '@/store/homepage/actions';
import { loginSuccess } from '@/store/login/actions';
import { LOGIN_SUCCESS, REHYDRATE } from '@/store/login/types';
import { likeAnswered, likeFailed, postEdited } from '@/store/posts/actions';
import { getProfile } from '@/store/profile/actions';
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';

import {
  outboxChanged,
  outboxRestored,
  outboxRetryLater,
  outboxSendNow,
  type outboxCancel,
  type outboxDiscard,
} from './actions';
import {
  OUTBOX_CANCEL,
  OUTBOX_DISCARD,
  OUTBOX_RESTORED,
  OUTBOX_RETRY_LATER,
  OUTBOX_SEND_NOW,
} from './types';

export const KEPT_MESSAGE =
  'No signal: saved in your outbox. It goes out when you are back online.';
export const OUTBOX_FULL = 'Your outbox is full. Send or cancel what waits first.';
export const EXPIRED_MESSAGE = `Writes waiting longer than ${OUTBOX_MAX_AGE_DAYS} days were dropped from your outbox.`;
export const SUBMISSION_SENT = 'Your score submission went out.';
export const UNREADABLE = 'Its photos are no longer on this device';
/** How long after a write was kept, or a run stopped without signal, it is tried again. */
export const RETRY_EVERY_MS = 20 * 1000;

// ---------------------------------------------------------------------------------
// Kept on the device: the list after each change, in the order the changes were made.

let saving: Promise<unknown> = Promise.resolve();

function saveList(account: number, items: OutboxItem[]): Promise<unknown> {
  const text = writeOutbox(items);
  saving = saving.then(
    () => outboxStore.writeList(account, text),
    () => outboxStore.writeList(account, text),
  );
  return saving.catch(() => undefined);
}

type OutboxRoot = { outbox: { account: number | false; items: OutboxItem[] } };
const outboxOf = (state: OutboxRoot) => state.outbox;

/** Puts the new list and keeps it on the device. */
function* changeTo(items: OutboxItem[]) {
  const { account } = yield* select(outboxOf);
  if (account === false) return;
  yield* put(outboxChanged(items));
  yield* call(saveList, account, items);
}

type Change = (item: OutboxItem) => OutboxItem | null;

const toState =
  (state: OutboxItemState, extra: Partial<OutboxItem> = {}): Change =>
  (item) => ({ ...item, state, ...extra });
const gone: Change = () => null;

function* withItem(key: string, change: Change) {
  const { items } = yield* select(outboxOf);
  const next = items.flatMap((item) => {
    if (item.key !== key) return [item];
    const changed = change(item);
    return changed ? [changed] : [];
  });
  yield* call(changeTo, next);
}

async function removePhotos(account: number, write: OutboxWrite): Promise<void> {
  for (const name of keptPhotoNames(write)) {
    await outboxStore.removePhoto(account, name).catch(() => undefined);
  }
}

// ---------------------------------------------------------------------------------
// Keeping a write: what the write routines call when a write found no signal.

/** A failure for lack of signal: nothing was sent, or no answer came. */
export function isNoSignal(error: unknown): boolean {
  return isRequestFailure(error) && (error.kind === 'offline' || error.kind === 'transport');
}

/** A picked photo kept for the outbox: stripped first, as every outgoing photo is. */
async function keepPickedPhoto(account: number, name: string, photo: PickedFile) {
  const { uri } = await preparePhotoUpload({ uri: photo.uri });
  await outboxStore.putPhoto(account, name, await photoFiles.read(uri), photo.type);
  return { name, fileName: photo.fileName, type: photo.type } satisfies KeptPhoto;
}

async function keepBase64Photo(account: number, name: string, base64: string) {
  const bytes = base64ToBytes(await prepareBase64Photo(base64));
  await outboxStore.putPhoto(account, name, bytes, PHOTO_TYPES[photoFormat(bytes) ?? 'jpeg']);
  return name;
}

/** A write as the write routines hand it over, its photos still as picked or sent. */
export type WriteToKeep =
  | (Extract<OutboxWrite, { kind: 'comment' }> & { picked?: PickedFile })
  | Extract<OutboxWrite, { kind: 'like' | 'follow' | 'profile' }>
  | (Omit<Extract<OutboxWrite, { kind: 'postEdit' }>, 'photos'> & { picked: PickedFile[] })
  | (Omit<Extract<OutboxWrite, { kind: 'submission' }>, 'photos'> & {
      base64: [string, string];
    });

async function keptWrite(account: number, key: string, write: WriteToKeep): Promise<OutboxWrite> {
  switch (write.kind) {
    case 'comment': {
      const { picked, ...rest } = write;
      return picked ? { ...rest, photo: await keepPickedPhoto(account, `${key}-0`, picked) } : rest;
    }
    case 'postEdit': {
      const { picked, ...rest } = write;
      const photos: KeptPhoto[] = [];
      for (const [index, photo] of picked.entries()) {
        photos.push(await keepPickedPhoto(account, `${key}-${index}`, photo));
      }
      return { ...rest, photos };
    }
    case 'submission': {
      const { base64, ...rest } = write;
      const side = (text: string, index: number) =>
        text ? keepBase64Photo(account, `${key}-${index}`, text) : Promise.resolve(null);
      return { ...rest, photos: [await side(base64[0], 0), await side(base64[1], 1)] };
    }
    default:
      return write;
  }
}

/** `kept`; `cancelled` with the waiting toggle it cancelled out; or `refused` (full, signed out). */
export type KeepOutcome =
  { kind: 'kept' } | { kind: 'cancelled'; cancelled: OutboxWrite } | { kind: 'refused' };

/**
 * Keeps a write that found no signal, with the key of its press, to go when signal
 * returns. A toggle that undoes one still waiting takes that one away instead, and
 * neither goes. Full, the outbox refuses it with a word.
 */
export function* keepForLater(write: WriteToKeep, key: string) {
  const { account } = yield* select(outboxOf);
  if (account === false) return { kind: 'refused' } as KeepOutcome;
  let kept: OutboxWrite;
  try {
    kept = yield* call(keptWrite, account, key, write);
  } catch {
    return { kind: 'refused' } as KeepOutcome;
  }
  const { items } = yield* select(outboxOf);
  const result = keepWrite(items, { key, made: Date.now(), state: 'waiting', write: kept });
  if (result.kind === 'full') {
    yield* call(removePhotos, account, kept);
    ShowMessage('danger', OUTBOX_FULL);
    return { kind: 'refused' } as KeepOutcome;
  }
  yield* call(changeTo, result.items);
  yield* put(outboxRetryLater());
  if (result.kind === 'cancelled') {
    yield* call(removePhotos, account, result.cancelled.write);
    return { kind: 'cancelled', cancelled: result.cancelled.write } as KeepOutcome;
  }
  return { kind: 'kept' } as KeepOutcome;
}

/** A write that went at once takes away the waiting ones it makes needless (an older profile change). */
export function* supersededBy(write: OutboxWrite) {
  const { account, items } = yield* select(outboxOf);
  if (account === false || !items.some((item) => supersedes(write, item))) return;
  yield* call(
    changeTo,
    items.filter((item) => !supersedes(write, item)),
  );
}

/**
 * Whether a toggle must join the outbox rather than go at once: a toggle of the same
 * post or hunter waits there, and the backend toggles, so this one must not overtake it.
 */
export function* joinsTheQueue(write: OutboxWrite) {
  const { items } = yield* select(outboxOf);
  if (cancelledBy(items, write)) return true;
  return pendingItems(items).some((item) => {
    const queued = item.write;
    if (queued.kind === 'like' && write.kind === 'like')
      return queued.score_card === write.score_card;
    if (queued.kind === 'follow' && write.kind === 'follow')
      return queued.to_user === write.to_user;
    return false;
  });
}

// ---------------------------------------------------------------------------------
// Sending.

async function commentForm(account: number, write: Extract<OutboxWrite, { kind: 'comment' }>) {
  const body = new FormData();
  body.append('score_card', String(write.score_card));
  body.append('user', String(write.user));
  body.append('comment_text', write.comment_text);
  if (write.photo) {
    await appendPhoto(
      body,
      'comment_image',
      await outboxStore.formPhoto(account, write.photo.name),
      {
        name: write.photo.fileName,
        type: write.photo.type,
      },
    );
  }
  return body;
}

async function editForm(account: number, write: Extract<OutboxWrite, { kind: 'postEdit' }>) {
  const form = new FormData();
  form.append('score_card', String(write.score_card));
  form.append('title', write.title);
  for (const photo of write.photos) {
    await appendPhoto(form, 'img', await outboxStore.formPhoto(account, photo.name), {
      name: photo.fileName,
      type: photo.type,
    });
  }
  return form;
}

async function sideBase64(account: number, name: string | null): Promise<string> {
  return name ? bytesToBase64(await outboxStore.photoBytes(account, name)) : '';
}

/** Sends one kept write, with its press's key, by the one signed-in path. */
async function sendWrite(account: number, item: OutboxItem): Promise<Answer | undefined> {
  const { write, key } = item;
  const keyed = { idempotencyKey: key };
  switch (write.kind) {
    case 'comment':
      return authedRequest('POST', ENDPOINTS.comment, await commentForm(account, write), {
        ...keyed,
        timeoutMs: write.photo ? UPLOAD_TIMEOUT_MS : undefined,
      });
    case 'like':
      return authedRequest(
        'POST',
        ENDPOINTS.like,
        { user: write.user, score_card: write.score_card },
        keyed,
      );
    case 'follow':
      return authedRequest(
        'POST',
        ENDPOINTS.follow,
        { from_user: write.from_user, to_user: write.to_user },
        keyed,
      );
    case 'postEdit':
      return authedRequest('POST', ENDPOINTS.moreImages, await editForm(account, write), {
        ...keyed,
        timeoutMs: write.photos.length ? UPLOAD_TIMEOUT_MS : undefined,
      });
    case 'profile':
      return authedRequest(
        'PATCH',
        ENDPOINTS.userProfile(write.change.id),
        { ...write.change },
        keyed,
      );
    case 'submission': {
      const body = {
        species: write.species,
        user: write.user,
        model_url: false,
        score_card_image: [
          { img: await sideBase64(account, write.photos[0]) },
          { img: await sideBase64(account, write.photos[1]) },
        ],
      };
      return authedRequest('POST', ENDPOINTS.scoreCards, body, {
        ...keyed,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
    }
  }
}

/** The backend's word on a refused write, for the list. */
export function refusalReason(error: unknown): string {
  const body = failureBody(error);
  if (typeof body === 'string' && body.trim() && body.length < 200) return body.trim();
  if (isRecord(body)) {
    for (const value of Object.values(body)) {
      const text = Array.isArray(value) ? value[0] : value;
      if (typeof text === 'string' && text.trim()) return text.trim();
    }
  }
  const status = isRequestFailure(error) && error.kind === 'status' ? error.status : 0;
  return status ? `Refused by the server (${status})` : 'Refused by the server';
}

const SENT_WORDS: Partial<Record<OutboxWrite['kind'], string>> = {
  comment: 'Your comment went out.',
  postEdit: 'Your post edit went out.',
  profile: 'Your profile change went out.',
};

type CommentsRoot = { comments: { singleShedData: ShedDetail | false } };
const openThread = (state: CommentsRoot) => state.comments.singleShedData;

/**
 * What a write that went changes on the screens, as its own routine would have shown
 * its answer; the card a submission made.
 */
function* settleSent(write: OutboxWrite, answer: Answer | undefined) {
  const words = SENT_WORDS[write.kind];
  // A quiet change (the instructions marked read) goes as quietly as it was made.
  if (words && !(write.kind === 'profile' && !write.isProfile)) ShowMessage('success', words);
  switch (write.kind) {
    case 'comment': {
      const open = yield* select(openThread);
      const shown = !!open && open[0].id === write.score_card;
      const detail = readShedDetail(answer?.data);
      if (detail && shown) yield* put(getSingleShedResponse(detail));
      else if (detail) {
        const { card_comment: _comments, ...post } = detail[0];
        yield* put(postEdited(write.score_card, post));
      } else if (shown) yield* put(getSingleShed(write.score_card));
      return undefined;
    }
    case 'like':
      yield* put(likeAnswered(write.score_card, write.liked, readLikeAnswer(answer?.data)));
      return undefined;
    case 'follow': {
      const body = { from_user: write.from_user, to_user: write.to_user };
      yield* put(followUserAnswered(body, write.following, readFollowAnswer(answer?.data)));
      return undefined;
    }
    case 'postEdit': {
      const card = answer?.data;
      yield* put(
        postEdited(
          write.score_card,
          isScoreCard(card) && card.id === write.score_card
            ? withPhotosOnly(card)
            : { card_title: write.title },
        ),
      );
      yield* put(getScorecards(false, 1));
      yield* put(getProfile(false, 1, write.userId, true));
      return undefined;
    }
    case 'profile': {
      const user = readUser(answer?.data);
      if (user) yield* put(loginSuccess(user));
      yield* put(getProfile(false, 1, write.change.id, true));
      yield* put(getScorecards(false, 1));
      return undefined;
    }
    case 'submission':
      try {
        return readCard(answer?.data).id;
      } catch {
        return undefined;
      }
  }
}

/** A toggle that will not go (cancelled, or refused) shows again as the backend holds it. */
function* undo(item: OutboxItem) {
  const { write, key } = item;
  if (write.kind === 'like') yield* put(likeFailed(write.score_card, write.liked, key));
  if (write.kind === 'follow') {
    const body = { from_user: write.from_user, to_user: write.to_user };
    yield* put(followUserFailed(body, write.following, key));
  }
}

/**
 * Sends what waits, oldest first, one at a time. No signal (or the backend failing, a
 * 5xx) stops the run: the item waits for the next chance. A refusal (another 4xx) ends
 * that item with the backend's word, shown in the list, and the run goes on; a refused
 * sign-in stops it, and the session ends.
 */
export function* sendWaiting() {
  while (true) {
    const { account, items } = yield* select(outboxOf);
    if (account === false) return;
    const item = nextToSend(items);
    if (!item) return;
    if (!(yield* call(checkOnline))) return;
    yield* call(withItem, item.key, toState('sending'));
    let answer: Answer | undefined;
    try {
      answer = yield* call(sendWrite, account, item);
    } catch (error) {
      // Its kept photo unreadable (storage cleared under it): it can never go as made.
      if (!isRequestFailure(error)) {
        yield* call(withItem, item.key, toState('failed', { reason: UNREADABLE }));
        yield* call(undo, item);
        continue;
      }
      const refused = error.kind === 'status' && error.status < 500 && !isSessionRefusal(error);
      if (!refused) {
        yield* call(withItem, item.key, toState('waiting'));
        yield* put(outboxRetryLater());
        return;
      }
      const reason = refusalReason(error);
      yield* call(withItem, item.key, toState('failed', { reason }));
      yield* call(undo, item);
      continue;
    }
    // Signed out (or another account) meanwhile: the answer is not this screen's to show.
    if ((yield* select(outboxOf)).account !== account) return;
    const cardId = yield* call(settleSent, item.write, answer);
    if (item.write.kind === 'submission' && cardId === undefined) {
      // The card was made but its answer could not be read: asked again with the same
      // key, the backend answers the first answer again and makes nothing new.
      yield* call(withItem, item.key, toState('waiting'));
      yield* put(outboxRetryLater());
      return;
    }
    yield* call(removePhotos, account, item.write);
    if (item.write.kind === 'submission' && cardId !== undefined) {
      yield* call(withItem, item.key, toState('sent', { cardId }));
      showMessage({
        type: 'success',
        message: SUBMISSION_SENT,
        description: describeWrite(item.write),
        duration: 8000,
        action: { label: 'Open results', run: () => navigate('Scorecard', { id: cardId }) },
      });
    } else {
      yield* call(withItem, item.key, gone);
    }
  }
}

// ---------------------------------------------------------------------------------
// The account's outbox, and the user's own steps.

type LoginRoot = { login: { userDetails: { id: number } | false } };
const signedInId = (state: LoginRoot) =>
  state.login.userDetails ? state.login.userDetails.id : false;

/** Reads the account's outbox back when someone signs in; empties it when they sign out. */
function* followAccount() {
  const account = yield* select(signedInId);
  const { account: held } = yield* select(outboxOf);
  if (account === held) return;
  if (account === false) {
    yield* put(outboxRestored(false, []));
    return;
  }
  let items: OutboxItem[];
  try {
    items = readOutbox(yield* call([outboxStore, outboxStore.readList], account));
  } catch {
    items = [];
  }
  const expired = expiredItems(items, Date.now());
  if (expired.length) {
    items = items.filter((item) => !expired.includes(item));
    for (const item of expired) yield* call(removePhotos, account, item.write);
    if (expired.some((item) => item.state !== 'sent')) ShowMessage('info', EXPIRED_MESSAGE, 5000);
  }
  yield* put(outboxRestored(account, items));
  if (expired.length) yield* call(saveList, account, items);
}

function* cancelRoutine(action: ReturnType<typeof outboxCancel>) {
  const { account, items } = yield* select(outboxOf);
  const item = items.find((it) => it.key === action.key);
  if (account === false || !item || item.state === 'sending') return;
  if (item.state === 'waiting') yield* call(undo, item);
  yield* call(withItem, item.key, gone);
  yield* call(removePhotos, account, item.write);
}

function* discardRoutine(action: ReturnType<typeof outboxDiscard>) {
  const { account } = yield* select(outboxOf);
  if (account === action.account) yield* put(outboxChanged([]));
  yield* call(() => saving.then(() => outboxStore.clear(action.account)).catch(() => undefined));
}

/** One run at a time: a chance to send that comes during a run is taken after it. */
function* sender() {
  const chances = yield* actionChannel(
    [OUTBOX_SEND_NOW, OUTBOX_RESTORED],
    buffers.sliding<Action>(1),
  );
  while (true) {
    yield* take(chances);
    try {
      yield* call(sendWaiting);
    } catch {
      // A run that broke leaves its item as it was; the next chance tries again.
    }
  }
}

/** Coming back online is a chance to send; so is, now and then, a connection that stayed. */
function* chancesToSend() {
  const changes = eventChannel<true>(
    (emit) => watchComingBack(() => emit(true)),
    buffers.sliding(1),
  );
  try {
    while (true) {
      yield* take(changes);
      yield* put(outboxSendNow());
    }
  } finally {
    changes.close();
  }
}

/**
 * A while after a write was kept, or after a run stopped without signal, try again:
 * a connection that never dropped (an answer lost on the way) brings no change of
 * reachability to wait for. Each new stop starts the wait again.
 */
function* retryLater() {
  yield* delay(RETRY_EVERY_MS);
  const { items } = yield* select(outboxOf);
  if (nextToSend(items)) yield* put(outboxSendNow());
}

function* takeAll<A extends { type: string }>(types: string[], routine: (action: A) => Generator) {
  while (true) {
    const action = (yield* take(types)) as A;
    try {
      yield* call(routine, action);
    } catch {
      // That step alone ends; the watcher stays.
    }
  }
}

export function* outboxSagas() {
  yield* all([
    // These watchers load with the main stack, after a kept sign-in may have come back.
    fork(followAccount),
    fork(sender),
    fork(chancesToSend),
    takeLatest(OUTBOX_RETRY_LATER, retryLater),
    fork(takeAll, [LOGIN_SUCCESS, REHYDRATE], followAccount),
    fork(takeAll, [OUTBOX_CANCEL], cancelRoutine),
    fork(takeAll, [OUTBOX_DISCARD], discardRoutine),
  ]);
}
