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

/** What the backend answers to a follow: whether the user follows now, and their followers. */
export interface FollowAnswer {
  is_follow: boolean;
  followers: number;
}

/** The follow fields of the backend's answer to a follow, or null when it carries none. */
export function readFollowAnswer(value: unknown): FollowAnswer | null {
  if (!isRecord(value)) return null;
  const { is_follow, followers } = value;
  if (typeof is_follow !== 'boolean' || typeof followers !== 'number' || followers < 0) {
    return null;
  }
  return { is_follow, followers };
}

/**
 * A follow seen from the profile on show: `to` followed (`following` true) or
 * unfollowed by `from`. The profile of `to` shows its flag and follower count change;
 * the profile of `from` (the signed-in user's own, under their follow lists) its
 * following count. The same profile when it is neither.
 */
export function withFollow(
  profile: ProfileAnswer,
  from: number,
  to: number,
  following: boolean,
): ProfileAnswer {
  const [entry, ...rest] = profile;
  if (entry.id === to && entry.is_follow !== following) {
    const followers = following ? entry.followers + 1 : Math.max(0, entry.followers - 1);
    return [{ ...entry, is_follow: following, followers }, ...rest];
  }
  if (entry.id === from && entry.id !== to) {
    const count = following ? entry.following + 1 : Math.max(0, entry.following - 1);
    return [{ ...entry, following: count }, ...rest];
  }
  return profile;
}

/**
 * The backend's word on a follow that was shown as `following`: the profile of `to`
 * takes its flag and count; the own profile's following count is put back when the
 * backend holds the other state.
 */
export function withFollowAnswer(
  profile: ProfileAnswer,
  from: number,
  to: number,
  following: boolean,
  answer: FollowAnswer,
): ProfileAnswer {
  const [entry, ...rest] = profile;
  if (entry.id === to) {
    if (entry.is_follow === answer.is_follow && entry.followers === answer.followers) {
      return profile;
    }
    return [{ ...entry, is_follow: answer.is_follow, followers: answer.followers }, ...rest];
  }
  return answer.is_follow === following ? profile : withFollow(profile, from, to, !following);
}

/** The list whose entries for `userId` show `following`; the same list when they do already. */
export function withEntryFollow(
  list: readonly FollowEntry[],
  userId: number,
  following: boolean,
): FollowEntry[] {
  if (!list.some((entry) => entry.user.id === userId && entry.following !== following)) {
    return list as FollowEntry[];
  }
  return list.map((entry) =>
    entry.user.id === userId && entry.following !== following ? { ...entry, following } : entry,
  );
}
