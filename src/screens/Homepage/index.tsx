import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
  type ListViewToken,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { CategoryView } from '@/components/CategoryView';
import { createVisibilityStore, VisibilityProvider } from '@/components/ImageSlider/visibility';
import { ListEmpty, LoadMoreFailed } from '@/components/ListStates';
import { CARD_GRID } from '@/components/ScoreCardComponent';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import { useGrid } from '@/components/wideLayout';
import type { ScoreCard } from '@/domain/scoreCard';
import { hasRoute } from '@/navigation/routes';
import type { TabNavigation, TabParamList } from '@/navigation/types';
import { getScorecards, getSingleScorecard } from '@/store/homepage/actions';
import { getCategories } from '@/store/shedCaptures/actions';
import { Accents, Colors, MetricsSizes, Spacing } from '@/theme';

import { HomeHeader } from './components/HomeHeader';
import { HomeTile } from './components/HomeTile';
import { ScaleModal } from './components/ScaleModal';

const SCROLL_DELAY_MS = Platform.OS === 'ios' ? 1000 : 500;
const keyExtractor = (id: number) => String(id);
const viewabilityConfig = { itemVisiblePercentThreshold: 10 };
/** Tiles either side of those on screen that keep their photos: about a screen's worth. */
const NEAR_TILES = 8;

export function Homepage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<TabNavigation<'Home'>>();
  const route = useRoute<RouteProp<TabParamList, 'Home'>>();
  const user = useAppSelector((state) => state.login.userDetails);
  const { requesting, scorecards, scorecardData, profileImage } = useAppSelector(
    (state) => state.homepage,
  );
  const categories = useAppSelector((state) => state.shedCaptures.categoriesData);
  const [selected, setSelected] = useState<number | false>(false);
  const [scaleCard, setScaleCard] = useState<ScoreCard | null>(null);
  const list = useRef<FlatList<number>>(null);
  const { columns } = useGrid(CARD_GRID);
  // Tiles off screen stop their sliders: a long grid stays quiet while idle. Tiles far
  // from the screen hold no photos, so a long grid stays light.
  const [visibility] = useState(createVisibilityStore);
  const shown = useRef<number[]>([]);
  const cardsShown = scorecardData ? scorecardData.data : null;
  useLayoutEffect(() => {
    shown.current = cardsShown ?? [];
  }, [cardsShown]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      const indices = viewableItems
        .map((token) => token.index)
        .filter((index): index is number => typeof index === 'number');
      const near = indices.length
        ? shown.current
            .slice(
              Math.max(0, Math.min(...indices) - NEAR_TILES),
              Math.max(...indices) + NEAR_TILES + 1,
            )
            .map(keyExtractor)
        : undefined;
      visibility.setVisible(
        viewableItems.map((token) => token.key),
        near,
      );
    },
    [visibility],
  );

  useEffect(() => {
    dispatch(getCategories());
    dispatch(getScorecards(false, 1));
  }, [dispatch]);

  const scrollToTop = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );

  const onSelect = useCallback(
    (id: number) => {
      setSelected((current) => (current === id ? false : id));
      setTimeout(scrollToTop, SCROLL_DELAY_MS);
    },
    [scrollToTop],
  );

  const isAllCards = route.params?.isAllCards;
  useFocusEffect(
    useCallback(() => {
      if (!isAllCards) return undefined;
      // A save elsewhere has already reloaded page 1: show it from the top, all species.
      setSelected(false);
      scrollToTop();
      const timer = setTimeout(() => navigation.setParams({ isAllCards: false }), 1000);
      return () => clearTimeout(timer);
    }, [isAllCards, navigation, scrollToTop]),
  );

  const loadList = useCallback(
    (speciesId: number | undefined) => dispatch(getScorecards(false, 1, speciesId)),
    [dispatch],
  );
  const openCard = useCallback((card: ScoreCard) => dispatch(getSingleScorecard(card)), [dispatch]);

  const onEndReached = () => {
    // One request per page: while one runs, the end reached again asks for nothing.
    if (scorecardData && scorecardData.page && !requesting) {
      dispatch(getScorecards(scorecardData.data, scorecardData.page, selected || undefined));
    }
  };
  const onRefresh = () => {
    if (!requesting) dispatch(getScorecards(false, 1));
    setSelected(false);
    setTimeout(scrollToTop, SCROLL_DELAY_MS);
  };
  // The page that could not be loaded, asked for again.
  const onRetry = () => {
    if (!scorecardData || !scorecardData.failedPage || requesting) return;
    const page = scorecardData.failedPage;
    dispatch(getScorecards(page > 1 ? scorecardData.data : false, page, selected || undefined));
  };

  const renderItem: ListRenderItem<number> = useCallback(
    ({ item }) => <HomeTile id={item} onOpen={openCard} onScale={setScaleCard} />,
    [openCard],
  );

  const ids = scorecardData ? scorecardData.data : [];
  const failedFirst = !!scorecardData && scorecardData.failedPage === 1;
  const failedMore = !!scorecardData && (scorecardData.failedPage ?? 0) > 1;
  const firstLoading = !failedFirst && (scorecardData === false || (requesting && !ids.length));
  // The count once the backend has given one; nothing while it is still unknown.
  const count = !firstLoading && scorecards ? scorecards.score_data?.count : null;
  const openProfile = () => {
    if (user && hasRoute(navigation, 'Profile'))
      navigation.navigate('Profile', { userId: user.id });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <VisuallyHidden heading text="My score cards" />
      <HomeHeader
        user={user}
        profileImage={profileImage}
        count={count}
        onOpenProfile={openProfile}
        onRefresh={onRefresh}
        refreshing={requesting}
      />
      <CategoryView
        data={categories}
        speciesId={selected}
        callback={onSelect}
        loadList={loadList}
      />
      <VisibilityProvider store={visibility}>
        <FlatList
          // A list cannot change its number of columns in place: a new count is a new list.
          key={`columns-${columns}`}
          ref={list}
          data={ids}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          numColumns={columns}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
          onEndReached={onEndReached}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewabilityConfig}
          onEndReachedThreshold={0.5}
          initialNumToRender={5}
          windowSize={250}
          removeClippedSubviews
          refreshControl={
            <RefreshControl
              refreshing={requesting}
              onRefresh={onRefresh}
              tintColor={Accents.action}
            />
          }
          ListEmptyComponent={
            <ListEmpty
              loading={firstLoading}
              failed={failedFirst}
              failedText="Couldn't load your score cards."
              empty="No data found"
              onRetry={onRetry}
            />
          }
          ListFooterComponent={failedMore ? <LoadMoreFailed onRetry={onRetry} /> : undefined}
        />
      </VisibilityProvider>
      <ScaleModal card={scaleCard} onClose={() => setScaleCard(null)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.wildsand },
  // A gap, not space-between: a short last row keeps its tiles in their columns.
  columns: { gap: MetricsSizes.small },
  content: {
    paddingHorizontal: MetricsSizes.small,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.xxl,
    flexGrow: 1,
  },
});
