import type { PagedList } from '@/domain/page';
import type { Post, PostListName } from '@/domain/post';

import { getProfileResponseSuccess } from './profile/actions';
import type { ProfileState } from './profile/types';
import { getShedCapturesResponse, getShedCapturesSearch } from './shedCaptures/actions';
import type { ShedCapturesState } from './shedCaptures/types';

/** The slices that hold lists of posts. */
export interface PostListSlices {
  shedCaptures: ShedCapturesState;
  profile: ProfileState;
}

export interface PostListSource {
  select: (state: PostListSlices) => PagedList<Post> | false;
  /** The list's own response action: a changed list goes back through it. */
  respond: (list: PagedList<Post>) => { type: string };
}

/**
 * The lists a post card lives in, by the name that a screen or a watcher changing one
 * of its posts knows.
 */
export const POST_LISTS: Record<PostListName, PostListSource> = {
  feed: {
    select: (state) => state.shedCaptures.shedCapturesData,
    respond: getShedCapturesResponse,
  },
  search: {
    select: (state) => state.shedCaptures.shedCapturesSearchData,
    respond: getShedCapturesSearch,
  },
  profile: { select: (state) => state.profile.profileUserData, respond: getProfileResponseSuccess },
};
