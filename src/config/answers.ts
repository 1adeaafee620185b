import type { Page } from '@/domain/page';
import { isRecord } from '@/domain/record';
import { isScoreCard, type ScoreCard } from '@/domain/scoreCard';
import { readUser, type UserRecord } from '@/domain/user';

// Small readers for backend answers. Answers are outside input: a body of the
// wrong shape (a JSON body cut short comes back undefined, a text body as text) must
// read as "nothing there", never crash a watcher.

/** The first text of the list `field` in an error body, if there is one. */
export function firstError(body: unknown, field: string): string | undefined {
  if (!isRecord(body)) return undefined;
  const list = body[field];
  if (Array.isArray(list) && typeof list[0] === 'string' && list[0]) return list[0];
  if (typeof list === 'string' && list) return list;
  return undefined;
}

/** Thrown when an answer does not have the shape a routine needs. */
export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

/** A card answer: a record with a numeric id. */
export function readCard(data: unknown): ScoreCard {
  if (!isScoreCard(data)) throw new MalformedAnswer('score card');
  return data;
}

/**
 * A page envelope whose `results` are read with `isItem`; records that fail it
 * are left out. A `next` that is not a page number ends the list.
 */
export function readPage<T>(
  value: unknown,
  isItem: (item: unknown) => item is T,
  what: string,
): Page<T> {
  if (!isRecord(value) || !Array.isArray(value.results)) throw new MalformedAnswer(what);
  return {
    count: typeof value.count === 'number' ? value.count : 0,
    next: typeof value.next === 'number' ? value.next : null,
    results: value.results.filter(isItem),
  };
}

/** The `token` and `user` of any sign-in answer. */
export function readSignIn(data: unknown): { token: string; user: UserRecord } {
  if (!isRecord(data) || typeof data.token !== 'string' || !data.token) {
    throw new MalformedAnswer('sign-in token');
  }
  const user = readUser(data.user);
  if (!user) throw new MalformedAnswer('sign-in user');
  return { token: data.token, user };
}
