import type { PagedList } from '@/domain/page';
import type { FollowEntry } from '@/domain/profile';

export const GET_FOLOWERS = 'GET_FOLOWERS';
export const GET_FOLOWERS_RESPONSE = 'GET_FOLOWERS_RESPONSE';
export const FOLLOW_USER = 'FOLLOW_USER';
export const FOLLOW_USER_RESPONSE = 'FOLLOW_USER_RESPONSE';
export const FOLLOW_USER_ANSWERED = 'FOLLOW_USER_ANSWERED';
export const FOLLOW_USER_FAILED = 'FOLLOW_USER_FAILED';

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

/** A follow that did not go through: pressed again the same way, it goes with its key. */
export interface UnsentFollow {
  following: boolean;
  key: string;
}

export interface FollowersState {
  followersData: PagedList<FollowEntry> | false;
  requestingFollowers: boolean;
  /** A follow is on its way. */
  requestingFollow: boolean;
  /** How many are: every press is sent and answered. */
  followsOnTheirWay: number;
  unsentFollows: Readonly<Record<number, UnsentFollow>>;
}
