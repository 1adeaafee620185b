import type { PagedList } from '@/domain/page';
import type { FollowEntry } from '@/domain/profile';

export const GET_FOLOWERS = 'GET_FOLOWERS';
export const GET_FOLOWERS_RESPONSE = 'GET_FOLOWERS_RESPONSE';
export const FOLLOW_USER = 'FOLLOW_USER';
export const FOLLOW_USER_RESPONSE = 'FOLLOW_USER_RESPONSE';

export type FollowScreen = 'follower' | 'following';

export interface FollowListRequest {
  screen: FollowScreen;
  user: number;
  /** 1 when absent. */
  page?: number | null;
  /** The entries a later page joins. */
  prevData?: FollowEntry[] | false;
}

export interface FollowBody {
  from_user: number;
  to_user: number;
}

export interface FollowersState {
  followersData: PagedList<FollowEntry> | false;
  requestingFollowers: boolean;
  requestingFollow: boolean;
}
