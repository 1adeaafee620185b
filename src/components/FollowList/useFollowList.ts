import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import { isPathId } from '@/config/endpoints';
import type { PagedList } from '@/domain/page';
import { updatedData, type FollowEntry } from '@/domain/profile';
import { followPress, getFollowers } from '@/store/followers/actions';
import type { FollowScreen } from '@/store/followers/types';

interface Shown {
  /** The slice's list this one was made from. */
  source: PagedList<FollowEntry>;
  entries: FollowEntry[];
}

/**
 * One follow list of `profileId`, as the screen shows it: the signed-in user first,
 * toggles shown at once (the slice's list takes them). The slice holds one list for
 * both screens, so a list that was there before this screen asked for its own is never
 * shown as its own.
 */
export function useFollowList(screen: FollowScreen, profileId: number | undefined) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const me = useAppSelector((state) => state.login.userDetails);
  const myId = me ? me.id : undefined;
  const { followersData, requestingFollowers, requestingFollow } = useAppSelector(
    (state) => state.followers,
  );
  const [asked, setAsked] = useState<{ before: unknown } | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [pressed, setPressed] = useState<number | null>(null);
  const valid = isPathId(profileId);

  // A new answer of this screen's own, or a follow shown in it: shown with the own entry first.
  if (asked && followersData && followersData !== asked.before && followersData !== shown?.source) {
    setShown({ source: followersData, entries: updatedData(followersData.data, myId) });
  }

  const load = useCallback(() => {
    if (!valid) return;
    setAsked({ before: store.getState().followers.followersData });
    dispatch(getFollowers({ screen, user: profileId!, page: 1 }));
  }, [dispatch, store, screen, profileId, valid]);
  useFocusEffect(load);

  // One request per page: while one runs, the end reached again asks for nothing.
  const loadMore = () => {
    if (valid && shown && followersData && followersData.page && !requestingFollowers) {
      dispatch(
        getFollowers({
          screen,
          user: profileId!,
          page: followersData.page,
          prevData: shown.entries,
        }),
      );
    }
  };

  /** The page that could not be loaded, asked for again. */
  const retry = () => {
    const failed = followersData ? followersData.failedPage : undefined;
    if (!valid || !failed || requestingFollowers) return;
    dispatch(
      getFollowers({
        screen,
        user: profileId!,
        page: failed,
        prevData: failed > 1 && shown ? shown.entries : false,
      }),
    );
  };

  // On the signed-in user's own lists, the own profile's "following" moves with it.
  const toggle = (entry: FollowEntry) => {
    if (myId === undefined) return;
    setPressed(entry.user.id);
    const body = { from_user: myId, to_user: entry.user.id };
    dispatch(followPress(store.getState().followers, body, entry.following));
  };

  return {
    entries: shown?.entries ?? [],
    /** The list on show, for its state: loading, failed, a page that failed. */
    list: shown ? shown.source : (false as const),
    myId,
    refreshing: requestingFollowers,
    busyUser: requestingFollow ? pressed : null,
    load,
    loadMore,
    retry,
    toggle,
  };
}
