// A public profile and the follow lists, with the rules by which a follow
// toggle changes what the screens show before the backend answers.

import type { Page } from './page';
import { isRecord } from './record';
import { isScoreCard, type ScoreCard } from './scoreCard';

export interface ProfileRecord {
  id: number;
  name?: string;
  username?: string;
  profile_image?: string;
  bio?: string;
  followers: number;
  following: number;
  is_follow: boolean;
  user_sheds: Page<ScoreCard>;
  [field: string]: unknown;
}

/** The profile answer: a list whose first entry is the profile. */
export type ProfileAnswer = [ProfileRecord, ...unknown[]];

export interface FollowUser {
  id: number;
  name?: string;
  username?: string;
  profile_image?: string;
}

/** One user of a follow list; `following`: whether the signed-in user follows them. */
export interface FollowEntry {
  id: number;
  user: FollowUser;
  following: boolean;
}

const count = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : 0);

/** The profile answer as a typed record, or null when it holds no profile. */
export function readProfile(value: unknown): ProfileAnswer | null {
  if (!Array.isArray(value) || !isRecord(value[0]) || typeof value[0].id !== 'number') return null;
  const [entry, ...rest] = value as [Record<string, unknown>, ...unknown[]];
  const sheds = isRecord(entry.user_sheds) ? entry.user_sheds : {};
  return [
    {
      ...entry,
      id: entry.id as number,
      followers: count(entry.followers),
      following: count(entry.following),
      is_follow: entry.is_follow === true,
      user_sheds: {
        count: count(sheds.count),
        next: typeof sheds.next === 'number' ? sheds.next : null,
        results: Array.isArray(sheds.results) ? sheds.results.filter(isScoreCard) : [],
      },
    },
    ...rest,
  ];
}

export function isFollowEntry(value: unknown): value is FollowEntry {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    isRecord(value.user) &&
    typeof value.user.id === 'number'
  );
}

/** What a profile or a list entry is called: its name, else its username. */
export function shownName(user: { name?: unknown; username?: unknown }): string {
  if (typeof user.name === 'string' && user.name) return user.name;
  return typeof user.username === 'string' ? user.username : '';
}

/** The signed-in user's own entry first, when it is there; the others keep their order. */
export function updatedData(
  list: readonly FollowEntry[],
  userId: number | undefined,
): FollowEntry[] {
  const at = list.findIndex((entry) => entry.user.id === userId);
  if (at <= 0) return [...list];
  return [list[at], ...list.slice(0, at), ...list.slice(at + 1)];
}

/** The profile followed or unfollowed: its flag flips and its follower count moves by one. */
export function toggleProfileFollow(profile: ProfileAnswer): ProfileAnswer {
  const [entry, ...rest] = profile;
  const followed = entry.is_follow;
  return [
    {
      ...entry,
      is_follow: !followed,
      followers: followed ? Math.max(0, entry.followers - 1) : entry.followers + 1,
    },
    ...rest,
  ];
}

/** The profile whose `following` count moves by `delta`. */
export function withFollowingCount(profile: ProfileAnswer, delta: 1 | -1): ProfileAnswer {
  const [entry, ...rest] = profile;
  return [{ ...entry, following: Math.max(0, entry.following + delta) }, ...rest];
}

/** A copy of the list whose entry for `userId` is followed or unfollowed. */
export function toggleEntryFollow(list: readonly FollowEntry[], userId: number): FollowEntry[] {
  return list.map((entry) =>
    entry.user.id === userId ? { ...entry, following: !entry.following } : entry,
  );
}
