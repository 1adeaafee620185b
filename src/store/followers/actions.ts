import type { PagedList } from '@/domain/page';
import type { FollowAnswer, FollowEntry } from '@/domain/profile';
import { newIdempotencyKey } from '@/services/idempotency';

import {
  FOLLOW_USER,
  FOLLOW_USER_ANSWERED,
  FOLLOW_USER_FAILED,
  FOLLOW_USER_RESPONSE,
  GET_FOLOWERS,
  GET_FOLOWERS_RESPONSE,
  type FollowBody,
  type FollowersState,
  type FollowListRequest,
} from './types';

export const getFollowers = (data: FollowListRequest) => ({ type: GET_FOLOWERS, data }) as const;

export const getFollowersResponse = (data: PagedList<FollowEntry> | false) =>
  ({ type: GET_FOLOWERS_RESPONSE, data }) as const;

/**
 * Follows (`following` true) or unfollows `to_user`; the backend toggles. Shown at once
 * on the profile and the follow list; `key` is the press's idempotency key.
 */
export const followUser = (data: FollowBody, following: boolean, key: string) =>
  ({ type: FOLLOW_USER, data, following, key }) as const;

/**
 * The press of a follow button on a user shown as `followed`: the opposite, with a new
 * key, or with the key of the same follow that did not go through.
 */
export function followPress(state: FollowersState, data: FollowBody, followed: boolean) {
  const following = !followed;
  const unsent = state.unsentFollows[data.to_user];
  const key = unsent && unsent.following === following ? unsent.key : newIdempotencyKey();
  return followUser(data, following, key);
}

/** The backend took a follow: its answer, or null when it could not be read. */
export const followUserAnswered = (
  data: FollowBody,
  following: boolean,
  answer: FollowAnswer | null,
) => ({ type: FOLLOW_USER_ANSWERED, data, following, answer }) as const;

/** A follow that did not go through: shown as it was before. */
export const followUserFailed = (data: FollowBody, following: boolean, key: string) =>
  ({ type: FOLLOW_USER_FAILED, data, following, key }) as const;

/** A follow's request has ended, however it ended. */
export const followUserResponse = () => ({ type: FOLLOW_USER_RESPONSE }) as const;

export type FollowersAction =
  | ReturnType<typeof getFollowers>
  | ReturnType<typeof getFollowersResponse>
  | ReturnType<typeof followUser>
  | ReturnType<typeof followUserAnswered>
  | ReturnType<typeof followUserFailed>
  | ReturnType<typeof followUserResponse>;
