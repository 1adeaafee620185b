import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RNText } from '@/components/RNText';
import type { ScoreCard } from '@/domain/scoreCard';
import { hasRoute } from '@/navigation/routes';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

import { ProfileSummary } from './components/ProfileSummary';
import { ProfileTop } from './components/ProfileTop';
import { useProfile } from './hooks/useProfile';

const keyExtractor = (post: ScoreCard) => String(post.id);

export function Profile() {
  const navigation = useNavigation<MainNavigation<'Profile'>>();
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'Profile'>>();
  const userId = params?.userId;
  const view = useProfile(userId);
  const list = useRef<FlatList<ScoreCard>>(null);

  const scrollToStart = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: false }),
    [],
  );
  // Whichever way the screen is left, the posts start from the top when it shows again.
  const leave = (go: () => void) => {
    scrollToStart();
    go();
  };
  const openList = (route: 'Followers' | 'Following') => {
    const id = view.profile?.id;
    if (id !== undefined) leave(() => navigation.navigate(route, { profileId: id }));
  };

  const renderItem: ListRenderItem<ScoreCard> = useCallback(
    ({ item }) => <RNText text={item.card_title ?? ''} />,
    [],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ProfileTop
        own={view.own}
        onBack={() => leave(navigation.goBack)}
        onEdit={() => {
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
      ) : (
        <FlatList
          ref={list}
          data={view.posts ? view.posts.data : []}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ListHeaderComponent={
            <ProfileSummary
              profile={view.profile}
              own={view.own}
              followBusy={view.requestingFollow}
              onFollow={view.toggleFollow}
              onFollowers={() => openList('Followers')}
              onFollowing={() => openList('Following')}
            />
          }
          ListEmptyComponent={<RNText style={styles.empty}>No Posts found</RNText>}
          contentContainerStyle={styles.content}
          onEndReached={view.loadMore}
          onEndReachedThreshold={0.5}
          initialNumToRender={5}
          windowSize={250}
          removeClippedSubviews
          refreshControl={
            <RefreshControl
              refreshing={view.moreLoader}
              onRefresh={view.reload}
              tintColor={Accents.action}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  content: { paddingBottom: Spacing.xxl, flexGrow: 1 },
  empty: {
    textAlign: 'center',
    color: Colors.darkGray,
    fontSize: FontSize.medium,
    marginTop: Spacing.section,
  },
});
