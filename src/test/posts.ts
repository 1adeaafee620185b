import type { RootState } from '@/app/hooks';
import type { PagedList } from '@/domain/page';
import { postsOf, type Post } from '@/domain/post';

/** A list of ids as its screen shows it: the posts' records, from the posts table. */
export function shown(
  state: Pick<RootState, 'posts'>,
  list: PagedList<number> | false,
): PagedList<Post> | false {
  return list && { ...list, data: postsOf(list.data, state.posts.byId) };
}
