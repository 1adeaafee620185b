/*
 * Shows one legal page under a header with a back button and a title. Mounting, or a change of
 * kind, dispatches a request; the result is read from the termsConditions slice of the store, not
 * from the dispatch. NoRecordView turns that slice into a spinner, the page or a notice, and
 * inside it Suspense shows the same spinner while the HTML renderer's chunk loads.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, Suspense, useEffect } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { getTermsConditions } from '@/store/termsConditions/actions';
import type { PageKind } from '@/store/termsConditions/types';
import { Colors, MetricsSizes, Spacing } from '@/theme';

import { lazyComponent } from './lazyComponent';
import { NoRecordView } from './NoRecordView';
import { RNText } from './RNText';

/**
 * Used both as the page's side padding and, twice over, to narrow the HTML, so the two stay in
 * step: a window 390 wide gives the renderer 358.
 */
const SIDE_MARGIN = 16;

// The renderer and its sanitiser load with the first legal page, not at start.
const { Component: HtmlView } = lazyComponent(() => import('./HtmlView').then((m) => m.HtmlView));

export interface LegalPageProps {
  kind: PageKind;
  title: string;
  backImage: ImageSourcePropType;
  backImageStyle?: StyleProp<ImageStyle>;
}

/** A backend page (terms, privacy) loaded anew at each display and shown as rendered HTML. */
export const LegalPage = memo(function LegalPage({
  kind,
  title,
  backImage,
  backImageStyle,
}: LegalPageProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { requesting, termsAndConditions } = useAppSelector((state) => state.termsConditions);

  useEffect(() => {
    dispatch(getTermsConditions(kind));
  }, [dispatch, kind]);

  // A page opened by a link may have no history, and goBack would then have nowhere to go.
  // Replacing, unlike pushing, leaves no legal page beneath the first screen for Back to return
  // to.
  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else {
      // Opened straight from a link: go to the first screen of this stack.
      const first = navigation.getState()?.routeNames[0];
      if (first) navigation.dispatch(StackActions.replace(first));
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={onBack}
          style={styles.back}
        >
          <Image source={backImage} style={[styles.backImage, backImageStyle]} />
        </Pressable>
        <RNText
          text={title}
          category="titleSmall"
          center
          accessibilityRole="header"
          style={styles.title}
        />
        <View style={styles.back} />
      </View>
      <NoRecordView requesting={requesting} hasData={termsAndConditions}>
        <View style={styles.page}>
          <Suspense fallback={<NoRecordView requesting />}>
            <HtmlView
              html={termsAndConditions || ''}
              width={width - SIDE_MARGIN * 2}
              accessibilityLabel={title}
            />
          </Suspense>
        </View>
      </NoRecordView>
    </View>
  );
});

/**
 * The back style is also put on an empty view at the right of the header; equal widths of 40 on
 * both sides keep the title centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: MetricsSizes.small,
  },
  back: { width: 40, alignItems: 'flex-start' },
  backImage: { width: 24, height: 24, resizeMode: 'contain' },
  title: { flex: 1 },
  page: { flex: 1, paddingHorizontal: SIDE_MARGIN },
});
