import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import { isPathId } from '@/config/endpoints';
import type { PagedList } from '@/domain/page';
import {
  toggleEntryFollow,
  updatedData,
  withFollowingCount,
  type FollowEntry,
} from '@/domain/profile';
import { followUser, getFollowers } from '@/store/followers/actions';
import type { FollowScreen } from '@/store/followers/types';
import { getProfileResponse } from '@/store/profile/actions';

interface Shown {
  /** The slice's list this one was made from. */
  source: PagedList<FollowEntry>;
  entries: FollowEntry[];
}

/**
 * One follow list of `profileId`, as the screen shows it: the signed-in user first,
 * toggles applied at once. The slice holds one list for both screens, so a list that
 * was there before this screen asked for its own is never shown as its own.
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

  // A new answer of this screen's own: shown with the own entry first. A failed load
  // (false) leaves what was shown.
  if (asked && followersData && followersData !== asked.before && followersData !== shown?.source) {
    setShown({ source: followersData, entries: updatedData(followersData.data, myId) });
  }

  const load = useCallback(() => {
    if (!valid) return;
    setAsked({ before: store.getState().followers.followersData });
    dispatch(getFollowers({ screen, user: profileId!, page: 1 }));
  }, [dispatch, store, screen, profileId, valid]);
  useFocusEffect(load);

  const loadMore = () => {
    if (valid && shown && followersData && followersData.page) {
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

  const toggle = (entry: FollowEntry) => {
    if (myId === undefined) return;
    setPressed(entry.user.id);
    const profile = store.getState().profile.profileData;
    // On the signed-in user's own lists the own profile's "following" moves with it.
    if (profile && profileId === myId && profile[0].id === myId) {
      dispatch(getProfileResponse(withFollowingCount(profile, entry.following ? -1 : 1)));
    }
    setShown((now) => now && { ...now, entries: toggleEntryFollow(now.entries, entry.user.id) });
    dispatch(followUser({ from_user: myId, to_user: entry.user.id }));
  };

  return {
    entries: shown?.entries ?? [],
    myId,
    refreshing: requestingFollowers,
    busyUser: requestingFollow ? pressed : null,
    load,
    loadMore,
    toggle,
  };
}
