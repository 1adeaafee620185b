/*
 * Draws a search field above the found posts and decides when the store is asked for them. Typing
 * changes the text at once but dispatches only after the field has rested; the icon, the refresh
 * button and a retry dispatch without that wait. Two texts are kept apart: the state drives what
 * is drawn, while the searched ref holds the text last dispatched, so later pages continue that
 * search and not a half-typed one. The busy flag in the store is the one the feed screen uses too.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/hooks';
import { BackHeader } from '@/components/BackHeader';
import { RefreshButton } from '@/components/ListStates';
import { PostHostProvider } from '@/components/PostCard';
import { PostList } from '@/components/PostCard/PostList';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import type { PagedList } from '@/domain/page';
import type { MainNavigation } from '@/navigation/types';
import { getShedCaptures } from '@/store/shedCaptures/actions';
import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

/** How long the field must rest before its text is searched. */
export const SEARCH_WAIT_MS = 500;
const selectResults = (state: RootState) => state.shedCaptures.shedCapturesSearchData;
/**
 * A pull on the list does nothing here; searching again is left to the button beside the field.
 */
const noop = () => undefined;
/**
 * Made once outside the component, so the empty list keeps its identity from render to render.
 */
const NO_RESULTS: PagedList<number> = { data: [], page: null };

/** What a text searches for: without blanks around it; blanks alone are no search. */
export const searchedText = (text: string) => text.trim();

/** Finds posts of the feed by a text; an empty text reloads the feed behind it instead. */
export function Search() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'Search'>>();
  const results = useAppSelector(selectResults);
  const requesting = useAppSelector((state) => state.shedCaptures.requestingShed);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // A ref, since starting or cancelling the wait needs no render and the handlers of every render
  // must reach the same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The text whose results show, for their later pages.
  const searched = useRef('');

  // Asking for page 1 without a text reloads the feed on opening. The cleanup keeps a pending
  // search from being dispatched once the screen has gone.
  useEffect(() => {
    dispatch(getShedCaptures(false, 1));
    return () => clearTimeout(timer.current);
  }, [dispatch]);

  const search = (value: string) => {
    // Set before the dispatch and used in it, so that onEndReached and onRetry later ask with the
    // same text: ' elk ' is kept and sent as 'elk'.
    searched.current = searchedText(value);
    dispatch(getShedCaptures(false, 1, undefined, searched.current));
  };
  const onChange = (value: string) => {
    setText(value);
    // Every key cancels the wait before it: keys at 0, 100 and 200 ms lead to one search, at about
    // 700 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => search(value), SEARCH_WAIT_MS);
  };
  const clear = () => {
    // Without this, a search typed just before the clearing would still run and fill searched
    // again.
    clearTimeout(timer.current);
    setText('');
    searched.current = '';
    dispatch(getShedCaptures(false, 1));
  };
  // Taken from the field and not from searched, so the list empties in the same render as the
  // text. While 'elk' is being changed to 'elks', the results of 'elk' stay until the new search.
  const searching = !!searchedText(text);
  const onEndReached = () => {
    // A null page means the last one has come, and the busy check keeps the same page from being
    // asked for twice.
    if (searching && searched.current && results && results.page && !requesting) {
      dispatch(getShedCaptures(results.data, results.page, undefined, searched.current));
    }
  };
  // The page that could not be loaded, searched again; the first page, from the start.
  const onRetry = () => {
    if (!searched.current || !results || !results.failedPage || requesting) return;
    const page = results.failedPage;
    // A failed page 1 passes false, to start a new list; a failed page 3 passes the ids of pages 1
    // and 2, to go on from them.
    dispatch(getShedCaptures(page > 1 ? results.data : false, page, undefined, searched.current));
  };
  const refresh = () => {
    // The text in the field is searched now, so a wait still running for it would only repeat the
    // request.
    clearTimeout(timer.current);
    if (searching && !requesting) search(text);
  };
  // When this is the first screen of the stack there is nothing to go back to, and Tabs is opened
  // instead.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));

  return (
    <SafeAreaView style={styles.screen}>
      <VisuallyHidden heading text="Search sheds" />
      <BackHeader onBack={goBack}>
        <View style={[styles.field, focused && styles.focused]}>
          <Image source={Images.searchIcon2} style={styles.icon} />
          <TextInput
            accessibilityLabel="Search"
            value={text}
            onChangeText={onChange}
            placeholder="Search..."
            placeholderTextColor={Accents.placeholder}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            maxLength={100}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
          {text ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={10}
              onPress={clear}
            >
              <Image source={Images.cross} style={styles.icon} />
            </Pressable>
          ) : null}
        </View>
        <RefreshButton label="Search again" onPress={refresh} busy={requesting || !searching} />
      </BackHeader>
      <PostHostProvider>
        <PostList
          list={searching && results ? results : NO_RESULTS}
          refreshing={requesting && searching}
          loading={requesting && searching}
          onRefresh={noop}
          onEndReached={onEndReached}
          onRetry={onRetry}
          empty="No results found"
          failedText="Couldn't search the sheds."
          keyboardShouldPersistTaps="handled"
        />
      </PostHostProvider>
    </SafeAreaView>
  );
}

/**
 * The border is 2 wide with or without focus and only its colour changes, so the field does not
 * shift when it is entered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.wildsand },
  // The field draws its own focus ring along its rounded edge; the browser's square box
  // inside it is turned off.
  field: {
    flex: 1,
    height: 43,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md - 2,
    gap: Spacing.sm,
  },
  focused: { borderColor: Accents.focusRing },
  input: {
    flex: 1,
    height: '100%',
    color: Colors.black,
    fontSize: FontSize.regular,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
});
