import { useMemo } from 'react';

import { useAppDispatch, useAppStore } from '@/app/hooks';
import { POST_LISTS } from '@/components/PostCard/lists';
import type { ShedDetail } from '@/domain/comment';
import { toggleLike, withCommentCount, type Post } from '@/domain/post';
import type { PostListName } from '@/navigation/types';

/**
 * The list of the card behind the comments screen, read when it is needed, so that
 * a reload meanwhile is seen. Changes go back through the list's own response action,
 * with the list's page as it stands.
 */
export function useHostList(name: PostListName | undefined, cardIndex: number | undefined) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const source = name && POST_LISTS[name];
    const change = (next: (data: Post[]) => Post[] | null) => {
      const list = source ? source.select(store.getState()) : false;
      if (!source || !list) return;
      const data = next(list.data);
      if (data && data !== list.data) dispatch(source.respond({ data, page: list.page }));
    };
    return {
      toggleLike: (id: number) => change((data) => toggleLike(data, cardIndex ?? -1, id)),
      /** The card's comment count from a posted comment's answer, for the card's own post only. */
      countComment:
        source && cardIndex !== undefined
          ? (answer: ShedDetail) => change((data) => withCommentCount(data, cardIndex, answer))
          : undefined,
    };
  }, [name, cardIndex, store, dispatch]);
}
