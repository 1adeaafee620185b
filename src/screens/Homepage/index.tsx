import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  View,
  Platform,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
  type ListViewToken,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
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
import { groupRows } from './rows';

const SCROLL_DELAY_MS = Platform.OS === 'ios' ? 1000 : 500;
const cardKey = (id: number) => String(id);
// A row is known by its first card, so the short last row takes the next page's first
// cards in place.
const rowKey = (row: number[]) => cardKey(row[0]);
const viewabilityConfig = { itemVisiblePercentThreshold: 10 };
/** Rows either side of those on screen whose tiles keep their photos. */
const NEAR_ROWS = 4;
const NO_CARDS: number[] = [];

export function Homepage() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<TabNavigation<'Home'>>();
  const route = useRoute<RouteProp<TabParamList, 'Home'>>();
  const user = useAppSelector((state) => state.login.userDetails);
  const { requesting, scorecards, scorecardData, profileImage } = useAppSelector(
    (state) => state.homepage,
  );
  const categories = useAppSelector((state) => state.shedCaptures.categoriesData);
  const [selected, setSelected] = useState<number | false>(false);
  const [scaleCard, setScaleCard] = useState<ScoreCard | null>(null);
  // The scale modal is drawn from its first use on: a grid that never opens it, as most
  // do, does not draw it with its first frame.
  const [scaleUsed, setScaleUsed] = useState(false);
  const openScale = useCallback((card: ScoreCard) => {
    setScaleUsed(true);
    setScaleCard(card);
  }, []);
  const list = useRef<FlatList<number[]>>(null);
  const { columns } = useGrid(CARD_GRID);
  // Tiles off screen stop their sliders: a long grid stays quiet while idle. Tiles far
  // from the screen hold no photos, so a long grid stays light.
  const [visibility] = useState(createVisibilityStore);
  // The list's data is rows the grid builds itself, each the same array for as long as
  // its cards are the same: a new page leaves every row before it untouched.
  const cardsShown = scorecardData ? scorecardData.data : NO_CARDS;
  const [grid, setGrid] = useState(() => ({
    cards: cardsShown,
    columns,
    rows: groupRows([], cardsShown, columns),
  }));
  let { rows } = grid;
  if (grid.cards !== cardsShown || grid.columns !== columns) {
    rows = groupRows(grid.rows, cardsShown, columns);
    setGrid({ cards: cardsShown, columns, rows });
  }
  const shown = useRef<number[][]>([]);
  useLayoutEffect(() => {
    shown.current = rows;
  }, [rows]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      const indices = viewableItems
        .map((token) => token.index)
        .filter((index): index is number => typeof index === 'number');
      const cardsOf = (list: number[][]) => list.flat().map(cardKey);
      const near = indices.length
        ? cardsOf(
            shown.current.slice(
              Math.max(0, Math.min(...indices) - NEAR_ROWS),
              Math.max(...indices) + NEAR_ROWS + 1,
            ),
          )
        : undefined;
      visibility.setVisible(cardsOf(viewableItems.map((token) => token.item as number[])), near);
    },
    [visibility],
  );

  useEffect(() => {
    // A sign-in asks for page 1 before this screen is drawn: it is on its way, or in.
    const { requesting, scorecardData: loaded } = store.getState().homepage;
    if (!requesting && loaded === false) dispatch(getScorecards(false, 1));
    dispatch(getCategories());
  }, [dispatch, store]);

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

  const renderItem: ListRenderItem<number[]> = useCallback(
    ({ item }) => (
      <View style={styles.columns}>
        {item.map((id) => (
          <HomeTile key={id} id={id} onOpen={openCard} onScale={openScale} />
        ))}
      </View>
    ),
    [openCard, openScale],
  );

  const ids = cardsShown;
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
          ref={list}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          // The list's own item renderer stays the same function between renders, so a
          // row whose cards did not change is not drawn again.
          strictMode
          contentContainerStyle={styles.content}
          onEndReached={onEndReached}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewabilityConfig}
          onEndReachedThreshold={0.5}
          initialNumToRender={5}
          // Two screens above and below the one on show: rows further off are unmounted,
          // so the grid's weight and an append's work stay the same at any length.
          windowSize={5}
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
      {scaleUsed ? <ScaleModal card={scaleCard} onClose={() => setScaleCard(null)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.wildsand },
  // A gap, not space-between: a short last row keeps its tiles in their columns.
  columns: { flexDirection: 'row', gap: MetricsSizes.small },
  content: {
    paddingHorizontal: MetricsSizes.small,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.xxl,
    flexGrow: 1,
  },
});
