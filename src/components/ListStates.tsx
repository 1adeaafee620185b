import { memo } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { Accents, FontSize, Images, Spacing } from '@/theme';

import { Button } from './Button';
import { IconButton } from './IconButton';
import { RNText } from './RNText';

// What a list that loads page by page shows besides its rows: that its first page is on
// its way, that it could not be loaded (with a way to try again), that it is truly
// empty, and at its end that the next page could not be loaded.

export const LOAD_MORE_FAILED = "Couldn't load more";
export const TRY_AGAIN = 'Try again';

/** In place of the rows: loading, a failure with "Try again", or the list's empty text. */
export const ListEmpty = memo(function ListEmpty({
  loading,
  failed,
  failedText,
  empty,
  onRetry,
}: {
  /** The first page is on its way. */
  loading: boolean;
  /** The first page could not be loaded. */
  failed: boolean;
  failedText: string;
  empty: string;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={Accents.spinner}
        accessibilityLabel="Loading"
        style={styles.spinner}
      />
    );
  }
  if (failed) {
    return (
      <View style={styles.failed} accessibilityLiveRegion="polite">
        <RNText style={styles.text}>{failedText}</RNText>
        <Button text={TRY_AGAIN} onPress={onRetry} size="small" style={styles.retry} />
      </View>
    );
  }
  return <RNText style={[styles.text, styles.empty]}>{empty}</RNText>;
});

/** The end of a list whose next page could not be loaded. */
export const LoadMoreFailed = memo(function LoadMoreFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.more} accessibilityLiveRegion="polite">
      <RNText style={styles.text}>{LOAD_MORE_FAILED}</RNText>
      <Button text={TRY_AGAIN} onPress={onRetry} size="small" style={styles.retry} />
    </View>
  );
});

/**
 * A list's refresh in its header, on the web, where no list is pulled: a labelled
 * button, in the keyboard's order. Phones pull the list instead.
 */
export const RefreshButton = memo(function RefreshButton({
  label,
  onPress,
  busy,
}: {
  /** What is refreshed: "Refresh the sheds". */
  label: string;
  onPress: () => void;
  busy: boolean;
}) {
  if (Platform.OS !== 'web') return null;
  return <IconButton label={label} icon={Images.refresh} onPress={onPress} disabled={busy} />;
});

const styles = StyleSheet.create({
  spinner: { marginTop: Spacing.section },
  failed: { alignItems: 'center', marginTop: Spacing.section, gap: Spacing.md },
  more: { alignItems: 'center', paddingVertical: Spacing.lg, gap: Spacing.sm },
  text: { textAlign: 'center', color: Accents.mutedText, fontSize: FontSize.medium },
  empty: { marginTop: Spacing.section },
  retry: { minWidth: 140 },
});
