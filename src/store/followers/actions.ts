import type { PagedList } from '@/domain/page';
import type { FollowEntry } from '@/domain/profile';

import {
  FOLLOW_USER,
  FOLLOW_USER_RESPONSE,
  GET_FOLOWERS,
  GET_FOLOWERS_RESPONSE,
  type FollowBody,
  type FollowListRequest,
} from './types';

export const getFollowers = (data: FollowListRequest) => ({ type: GET_FOLOWERS, data }) as const;

export const getFollowersResponse = (data: PagedList<FollowEntry> | false) =>
  ({ type: GET_FOLOWERS_RESPONSE, data }) as const;

/** Follows or unfollows `to_user`: the backend toggles. */
export const followUser = (data: FollowBody) => ({ type: FOLLOW_USER, data }) as const;

export const followUserResponse = () => ({ type: FOLLOW_USER_RESPONSE }) as const;

export type FollowersAction =
  | ReturnType<typeof getFollowers>
  | ReturnType<typeof getFollowersResponse>
  | ReturnType<typeof followUser>
  | ReturnType<typeof followUserResponse>;
