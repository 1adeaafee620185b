/*
 * Puts the profile screen together: `useProfile` supplies the data and the actions, and this
 * component chooses what to draw and handles navigation. Below a top bar that stays in place comes
 * a spinner, a failure message with a retry, or the list of posts with the summary as its header.
 * Ways out of the screen go through `leave`, which resets the scroll position first.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, type FlatList } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch } from '@/app/hooks';
import { ListEmpty } from '@/components/ListStates';
import { PostHostProvider } from '@/components/PostCard';
import { PostList } from '@/components/PostCard/PostList';
import { hasRoute } from '@/navigation/routes';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { getReportTypes } from '@/store/shedCaptures/actions';
import { Accents, Colors } from '@/theme';

import { ProfileSummary } from './components/ProfileSummary';
import { ProfileTop } from './components/ProfileTop';
import { useProfile } from './hooks/useProfile';

export function Profile() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'Profile'>>();
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'Profile'>>();
  // The route may have no parameters; the hook accepts an undefined id.
  const userId = params?.userId;
  const view = useProfile(userId);
  // Null while the spinner or the failure message is shown, because the list isn't mounted then.
  const list = useRef<FlatList<number>>(null);

  // The report sheet of another user's post lists the report types.
  useEffect(() => {
    dispatch(getReportTypes());
  }, [dispatch, userId]);

  // Kept stable across renders, as it is also handed to the list as a prop.
  const scrollToStart = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: false }),
    [],
  );
  // Whichever way the screen is left, the posts start from the top when it shows again.
  const leave = (go: () => void) => {
    // The jump comes before the navigation and isn't animated, so it doesn't depend on the screen
    // staying in view.
    scrollToStart();
    go();
  };
  const openList = (route: 'Followers' | 'Following') => {
    // Until a profile is loaded there is no id, and pressing a count does nothing.
    const id = view.profile?.id;
    if (id !== undefined) leave(() => navigation.navigate(route, { profileId: id }));
  };

  // Loading is tested before failure, so a retry shows the spinner instead of the old message. The
  // failure view calls `load`, which brings up that spinner, while the list calls `reload`, which
  // asks without it and so keeps the posts on screen.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ProfileTop
        own={view.own}
        onRefresh={view.reload}
        refreshing={view.loading || view.moreLoader}
        onBack={() => leave(navigation.goBack)}
        onEdit={() => {
          // Without an EditProfile route in reach, the press neither scrolls nor navigates.
          if (hasRoute(navigation, 'EditProfile')) leave(() => navigation.navigate('EditProfile'));
        }}
      />
      {view.loading ? (
        <ActivityIndicator
          size="large"
          color={Accents.spinner}
          accessibilityLabel="Loading profile"
          style={styles.fill}
        />
      ) : view.failed ? (
        <ListEmpty
          loading={false}
          failed
          failedText="Couldn't load the profile."
          empty=""
          onRetry={view.load}
        />
      ) : (
        <PostHostProvider>
          <PostList
            ref={list}
            list={view.posts}
            scrollToStart={scrollToStart}
            header={
              <ProfileSummary
                profile={view.profile}
                own={view.own}
                followBusy={view.requestingFollow}
                onFollow={view.toggleFollow}
                onFollowers={() => openList('Followers')}
                onFollowing={() => openList('Following')}
              />
            }
            refreshing={view.moreLoader}
            loading={view.moreLoader}
            onRefresh={view.reload}
            onEndReached={view.loadMore}
            onRetry={view.retry}
            empty="No Posts found"
            failedText="Couldn't load the posts."
          />
        </PostHostProvider>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
});
