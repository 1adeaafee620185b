import { useMemo } from 'react';

import { useAppDispatch, useAppStore } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { withLikeToggled, type ShedDetail } from '@/domain/comment';
import type { PagedList } from '@/domain/page';
import type { ScoreCard } from '@/domain/scoreCard';
import type { PostListName } from '@/navigation/types';
import { getProfileResponseSuccess } from '@/store/profile/actions';

interface HostList {
  select: (state: RootState) => PagedList<ScoreCard> | false;
  respond: (list: PagedList<ScoreCard>) => { type: string };
}

const HOST_LISTS: Partial<Record<PostListName, HostList>> = {
  profile: { select: (state) => state.profile.profileUserData, respond: getProfileResponseSuccess },
};

/** Where the post `id` sits now: at `index` as it did, else wherever a reload put it. */
function indexOf(data: readonly ScoreCard[], index: number | undefined, id: number): number {
  if (index !== undefined && data[index]?.id === id) return index;
  return data.findIndex((post) => post.id === id);
}

/**
 * The list of the card behind the comments screen, read when it is needed, so that
 * a reload meanwhile is seen. Changes go back through the list's own response action.
 */
export function useHostList(name: PostListName | undefined, cardIndex: number | undefined) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const host = name ? HOST_LISTS[name] : undefined;
    /** Replaces the post `id` by `change(post)`; a list without it is left alone. */
    const update = (id: number, change: (post: ScoreCard) => ScoreCard | null) => {
      const list = host?.select(store.getState());
      if (!host || !list) return;
      const at = indexOf(list.data, cardIndex, id);
      const changed = at >= 0 ? change(list.data[at]) : null;
      if (!changed) return;
      const data = [...list.data];
      data[at] = changed;
      dispatch(host.respond({ data, page: list.page }));
    };
    return {
      toggleLike: (id: number) => update(id, withLikeToggled),
      /** The card's comment count from a posted comment's answer. */
      countComment: host
        ? (answer: ShedDetail) => {
            const [post] = answer;
            update(post.id, (shown) =>
              typeof post.total_comment === 'number'
                ? { ...shown, total_comment: post.total_comment }
                : null,
            );
          }
        : undefined,
    };
  }, [name, cardIndex, store, dispatch]);
}
