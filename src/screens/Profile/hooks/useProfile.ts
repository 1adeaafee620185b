import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import { isPathId } from '@/config/endpoints';
import { followPress } from '@/store/followers/actions';
import { getProfile } from '@/store/profile/actions';

/**
 * The profile of `userId` as the slice holds it, and the follow toggle. It loads when
 * the screen opens or its user changes, and again when the screen comes back into
 * view while the slice holds another user's profile (opened further up the stack).
 */
export function useProfile(userId: number | undefined) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const me = useAppSelector((state) => state.login.userDetails);
  const { profileData, requestingProfile, profileUserData, moreLoader, profileFailed } =
    useAppSelector((state) => state.profile);
  const requestingFollow = useAppSelector((state) => state.followers.requestingFollow);
  const busy = requestingProfile || moreLoader;
  const valid = isPathId(userId);

  const loadedFor = useRef<number | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (!valid) return;
      const held = store.getState().profile.profileData;
      if (loadedFor.current !== userId || !held || held[0].id !== userId) {
        loadedFor.current = userId;
        dispatch(getProfile(false, 1, userId!, true));
      }
    }, [dispatch, store, userId, valid]),
  );

  // Another user's profile still in the slice is not this one.
  const profile = profileData && profileData[0].id === userId ? profileData : false;

  const toggleFollow = () => {
    if (!profile || !me) return;
    const body = { from_user: me.id, to_user: profile[0].id };
    dispatch(followPress(store.getState().followers, body, profile[0].is_follow));
  };

  return {
    profile: profile ? profile[0] : null,
    own: !!me && me.id === userId,
    loading: requestingProfile,
    /** Nothing of this profile could be loaded. */
    failed: !requestingProfile && !profile && profileFailed,
    /** Loads the whole profile again, behind the full-screen spinner. */
    load: () => {
      if (valid && !busy) dispatch(getProfile(false, 1, userId!, true));
    },
    posts: profile ? profileUserData : false,
    moreLoader,
    requestingFollow,
    toggleFollow,
    reload: () => {
      if (valid && !busy) dispatch(getProfile(false, 1, userId!, false));
    },
    // One request per page: while one runs, the end reached again asks for nothing.
    loadMore: () => {
      if (valid && !busy && profileUserData && profileUserData.page) {
        dispatch(getProfile(profileUserData.data, profileUserData.page, userId!, false));
      }
    },
    /** The page of posts that could not be loaded, asked for again. */
    retry: () => {
      const failed = profileUserData ? profileUserData.failedPage : undefined;
      if (valid && !busy && profileUserData && failed) {
        dispatch(getProfile(failed > 1 ? profileUserData.data : false, failed, userId!, false));
      }
    },
  };
}
