import type { RootState } from '@/app/store';
import type { PagedList } from '@/domain/page';
import type { Post } from '@/domain/post';
import type { PostListName } from '@/navigation/types';
import { getProfileResponseSuccess } from '@/store/profile/actions';
import { getShedCapturesResponse, getShedCapturesSearch } from '@/store/shedCaptures/actions';

export interface PostListSource {
  select: (state: RootState) => PagedList<Post> | false;
  /** The list's own response action: a changed list goes back through it. */
  respond: (list: PagedList<Post>) => { type: string };
}

/** The lists a post card lives in, by the name a screen that changes one of its posts knows. */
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
