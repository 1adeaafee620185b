import { useMemo } from 'react';

import { useAppDispatch, useAppStore } from '@/app/hooks';
import { toggleLike, type PostListName } from '@/domain/post';
import { POST_LISTS } from '@/store/postLists';

/**
 * The list of the card behind the comments screen, read when it is needed, so that
 * a reload meanwhile is seen. A like goes back through the list's own response
 * action, with the list's page as it stands.
 */
export function useHostList(name: PostListName | undefined, cardIndex: number | undefined) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const source = name && POST_LISTS[name];
    return {
      toggleLike: (id: number) => {
        const list = source ? source.select(store.getState()) : false;
        if (!source || !list) return;
        const data = toggleLike(list.data, cardIndex ?? -1, id);
        if (data !== list.data) dispatch(source.respond({ data, page: list.page }));
      },
      /** The card behind, which takes a posted comment's count; none without a list. */
      card: name && cardIndex !== undefined ? { list: name, cardIndex } : undefined,
    };
  }, [name, cardIndex, store, dispatch]);
}
