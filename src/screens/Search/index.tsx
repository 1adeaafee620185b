import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/hooks';
import { BackHeader } from '@/components/BackHeader';
import { PostHostProvider } from '@/components/PostCard';
import { PostList } from '@/components/PostCard/PostList';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import type { PagedList } from '@/domain/page';
import type { Post } from '@/domain/post';
import type { MainNavigation } from '@/navigation/types';
import { getShedCaptures, getShedCapturesSearch } from '@/store/shedCaptures/actions';
import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

/** How long the field must rest before its text is searched. */
export const SEARCH_WAIT_MS = 500;
const selectResults = (state: RootState) => state.shedCaptures.shedCapturesSearchData;
const noop = () => undefined;

/** Finds posts of the feed by a text; an empty text reloads the feed behind it instead. */
export function Search() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'Search'>>();
  const results = useAppSelector(selectResults);
  const requesting = useAppSelector((state) => state.shedCaptures.requestingShed);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The text whose results show, for their later pages.
  const searched = useRef('');

  useEffect(() => {
    dispatch(getShedCaptures(false, 1));
    return () => clearTimeout(timer.current);
  }, [dispatch]);

  const onChange = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      searched.current = value;
      dispatch(getShedCaptures(false, 1, undefined, value));
    }, SEARCH_WAIT_MS);
  };
  const clear = () => {
    clearTimeout(timer.current);
    setText('');
    searched.current = '';
    dispatch(getShedCaptures(false, 1));
  };
  const onEndReached = () => {
    if (text && searched.current && results && results.page && !requesting) {
      dispatch(getShedCaptures(results.data, results.page, undefined, searched.current));
    }
  };
  const respond = useCallback(
    (next: PagedList<Post>) => dispatch(getShedCapturesSearch(next)),
    [dispatch],
  );
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));

  return (
    <SafeAreaView style={styles.screen}>
      <VisuallyHidden heading text="Search sheds" />
      <BackHeader onBack={goBack}>
        <View style={styles.field}>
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
      </BackHeader>
      <PostHostProvider list="search">
        <PostList
          posts={text && results ? results.data : []}
          action={respond}
          refreshing={requesting && !!text}
          loading={requesting && !!text}
          onRefresh={noop}
          onEndReached={onEndReached}
          empty="No results found"
          keyboardShouldPersistTaps="handled"
        />
      </PostHostProvider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.wildsand },
  field: {
    flex: 1,
    height: 43,
    borderRadius: 8,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm,
  },
  input: { flex: 1, height: '100%', color: Colors.black, fontSize: FontSize.regular },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
});
