// Writes made without signal, kept on the device until they can go, in the order the
// user made them. Each keeps the idempotency key of its press, so a write that reached
// the backend before its answer was lost is answered again and never done twice.

import { isRecord } from './record';

/** At most this many writes wait; one more is refused with a word rather than kept. */
export const OUTBOX_LIMIT = 50;
/** A write waiting longer than this is dropped, with a word, when the outbox is read. */
export const OUTBOX_MAX_AGE_DAYS = 7;
const MAX_AGE_MS = OUTBOX_MAX_AGE_DAYS * 24 * 60 * 60 * 1000;

/** A kept photo: its name in the account's outbox storage and how a form names it. */
export interface KeptPhoto {
  name: string;
  fileName: string;
  type: string;
}

export type OutboxWrite =
  | {
      kind: 'comment';
      score_card: number;
      user: number;
      comment_text: string;
      photo?: KeptPhoto;
    }
  | { kind: 'like'; user: number; score_card: number; liked: boolean }
  | { kind: 'follow'; from_user: number; to_user: number; following: boolean }
  | { kind: 'postEdit'; score_card: number; title: string; photos: KeptPhoto[]; userId: number }
  | { kind: 'profile'; change: { id: number } & Record<string, unknown>; isProfile: boolean }
  | {
      kind: 'submission';
      species: number;
      user: number;
      /** The left photo, then the right, as kept Base64 text; null for a side without one. */
      photos: [string | null, string | null];
      /** The species' name, for the list. */
      label: string;
    };

export type OutboxKind = OutboxWrite['kind'];

/**
 * `waiting` goes at the next chance; `sending` is on its way; `failed` was refused by
 * the backend and stays, with its reason, until the user takes it away; `sent` is a
 * score submission that went, kept so its results can be opened.
 */
export type OutboxItemState = 'waiting' | 'sending' | 'failed' | 'sent';

export interface OutboxItem {
  /** The idempotency key of the press: also the item's name. */
  key: string;
  /** Milliseconds since the epoch, when the user made the write. */
  made: number;
  state: OutboxItemState;
  /** Why the backend refused it. */
  reason?: string;
  /** The card a sent submission made. */
  cardId?: number;
  write: OutboxWrite;
}

/** Items still to go (or going): what the badge counts. */
export function pendingItems(items: readonly OutboxItem[]): OutboxItem[] {
  return items.filter((item) => item.state === 'waiting' || item.state === 'sending');
}

/** "2 waiting", or null when nothing waits. */
export function waitingLabel(items: readonly OutboxItem[]): string | null {
  const count = pendingItems(items).length;
  return count ? `${count} waiting` : null;
}

/** What the list calls an item. */
export function describeWrite(write: OutboxWrite): string {
  switch (write.kind) {
    case 'comment':
      return write.comment_text ? `Comment: “${write.comment_text}”` : 'Comment with a photo';
    case 'like':
      return write.liked ? 'Like a post' : 'Unlike a post';
    case 'follow':
      return write.following ? 'Follow a hunter' : 'Unfollow a hunter';
    case 'postEdit':
      return `Post edit: “${write.title}”`;
    case 'profile':
      return 'Profile change';
    case 'submission':
      return write.label ? `Score submission: ${write.label}` : 'Score submission';
  }
}

/** Two toggles of one thing in opposite directions: together they change nothing. */
function cancelsOut(a: OutboxWrite, b: OutboxWrite): boolean {
  if (a.kind === 'like' && b.kind === 'like') {
    return a.score_card === b.score_card && a.user === b.user && a.liked !== b.liked;
  }
  if (a.kind === 'follow' && b.kind === 'follow') {
    return a.to_user === b.to_user && a.from_user === b.from_user && a.following !== b.following;
  }
  return false;
}

/** The waiting item a new toggle cancels out (a like of a post waiting to be unliked), or null. */
export function cancelledBy(items: readonly OutboxItem[], write: OutboxWrite): OutboxItem | null {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (item.state === 'waiting' && cancelsOut(item.write, write)) return item;
  }
  return null;
}

/** Whether `write` makes the waiting `item` needless: a newer change of the same profile. */
export function supersedes(write: OutboxWrite, item: OutboxItem): boolean {
  return (
    item.state === 'waiting' &&
    write.kind === 'profile' &&
    item.write.kind === 'profile' &&
    item.write.change.id === write.change.id
  );
}

export type KeepResult =
  | { kind: 'kept'; items: OutboxItem[] }
  | { kind: 'cancelled'; items: OutboxItem[]; cancelled: OutboxItem }
  | { kind: 'full' };

/**
 * The outbox with a new write at its end, or with the waiting toggle it cancels out
 * taken away instead, or `full` when it holds as many as it may.
 */
export function keepWrite(items: readonly OutboxItem[], item: OutboxItem): KeepResult {
  // The same press kept again (a second tap of the same send): it is there already.
  if (items.some((it) => it.key === item.key)) return { kind: 'kept', items: [...items] };
  const cancelled = cancelledBy(items, item.write);
  if (cancelled) {
    return { kind: 'cancelled', items: items.filter((it) => it !== cancelled), cancelled };
  }
  // A profile change carries every field: the newest one holds them all.
  const kept = items.filter((it) => !supersedes(item.write, it));
  if (pendingItems(kept).length >= OUTBOX_LIMIT) return { kind: 'full' };
  return { kind: 'kept', items: [...kept, item] };
}

/** The next item to send: the oldest waiting one, or null. */
export function nextToSend(items: readonly OutboxItem[]): OutboxItem | null {
  return items.find((item) => item.state === 'waiting') ?? null;
}

/** Items past the age limit (a sent submission's link goes with them). */
export function expiredItems(items: readonly OutboxItem[], now: number): OutboxItem[] {
  return items.filter((item) => item.state !== 'sending' && now - item.made > MAX_AGE_MS);
}

/** The photo names an item keeps. */
export function keptPhotoNames(write: OutboxWrite): string[] {
  switch (write.kind) {
    case 'comment':
      return write.photo ? [write.photo.name] : [];
    case 'postEdit':
      return write.photos.map((photo) => photo.name);
    case 'submission':
      return write.photos.filter((name): name is string => !!name);
    default:
      return [];
  }
}

// The kept entry: versioned, and read back field by field, since device storage is
// outside input too (an older build, a cut-short write).

const VERSION = 1;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readPhoto(value: unknown): KeptPhoto | null {
  if (!isRecord(value)) return null;
  const { name, fileName, type } = value;
  return typeof name === 'string' && typeof fileName === 'string' && typeof type === 'string'
    ? { name, fileName, type }
    : null;
}

function readWrite(value: unknown): OutboxWrite | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'comment': {
      const { score_card, user, comment_text } = value;
      if (!isNumber(score_card) || !isNumber(user) || typeof comment_text !== 'string') return null;
      const photo = value.photo === undefined ? undefined : readPhoto(value.photo);
      if (photo === null) return null;
      return { kind: 'comment', score_card, user, comment_text, ...(photo ? { photo } : {}) };
    }
    case 'like': {
      const { user, score_card, liked } = value;
      return isNumber(user) && isNumber(score_card) && typeof liked === 'boolean'
        ? { kind: 'like', user, score_card, liked }
        : null;
    }
    case 'follow': {
      const { from_user, to_user, following } = value;
      return isNumber(from_user) && isNumber(to_user) && typeof following === 'boolean'
        ? { kind: 'follow', from_user, to_user, following }
        : null;
    }
    case 'postEdit': {
      const { score_card, title, userId, photos } = value;
      if (!isNumber(score_card) || typeof title !== 'string' || !isNumber(userId)) return null;
      if (!Array.isArray(photos)) return null;
      const read = photos.map(readPhoto);
      if (read.some((photo) => !photo)) return null;
      return { kind: 'postEdit', score_card, title, userId, photos: read as KeptPhoto[] };
    }
    case 'profile': {
      const { change, isProfile } = value;
      if (!isRecord(change) || !isNumber(change.id) || typeof isProfile !== 'boolean') return null;
      return { kind: 'profile', change: { ...change, id: change.id }, isProfile };
    }
    case 'submission': {
      const { species, user, photos, label } = value;
      if (!isNumber(species) || !isNumber(user) || typeof label !== 'string') return null;
      if (!Array.isArray(photos) || photos.length !== 2) return null;
      const [left, right] = photos as unknown[];
      const side = (name: unknown) => (typeof name === 'string' ? name : null);
      if ((left !== null && !side(left)) || (right !== null && !side(right))) return null;
      return { kind: 'submission', species, user, label, photos: [side(left), side(right)] };
    }
    default:
      return null;
  }
}

const STATES: readonly OutboxItemState[] = ['waiting', 'sending', 'failed', 'sent'];

function readItem(value: unknown): OutboxItem | null {
  if (!isRecord(value)) return null;
  const { key, made, state, reason, cardId } = value;
  if (typeof key !== 'string' || !key || !isNumber(made)) return null;
  if (!STATES.includes(state as OutboxItemState)) return null;
  const write = readWrite(value.write);
  if (!write) return null;
  return {
    key,
    made,
    // One that was on its way when the app stopped goes again, with its key.
    state: state === 'sending' ? 'waiting' : (state as OutboxItemState),
    ...(typeof reason === 'string' ? { reason } : {}),
    ...(isNumber(cardId) ? { cardId } : {}),
    write,
  };
}

/** The outbox as kept: text for device storage. */
export function writeOutbox(items: readonly OutboxItem[]): string {
  return JSON.stringify({ version: VERSION, items });
}

/** The outbox read back; an unreadable entry is an empty outbox, an unreadable item is left out. */
export function readOutbox(text: string | null): OutboxItem[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(value) || value.version !== VERSION || !Array.isArray(value.items)) return [];
  return value.items.flatMap((item) => readItem(item) ?? []);
}
