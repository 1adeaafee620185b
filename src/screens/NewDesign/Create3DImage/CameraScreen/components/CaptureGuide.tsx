/*
 * Provides the texts laid over the camera: a running count towards the minimum set size and a hint
 * for a first capture. Both components draw only from their props, so whether the hint shows, and
 * remembering that it was dismissed, is up to the screen. The minimum comes from the shared
 * capture-set constant, so count and hint name the same number.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { RNText } from '@/components/RNText';
import { MIN_SET_SIZE } from '@/domain/captureSet';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

export const HINT_TITLE = 'A good set of photos';
/**
 * Each line is also its React key below, so no two may be equal.
 */
export const HINT_LINES = [
  'Walk slowly round the antler, a photo every step or two.',
  'Keep the antler filling the frame.',
  'Use even light: open shade, no harsh shadows.',
  `Take at least ${MIN_SET_SIZE} photos.`,
] as const;

/** How far the set is towards the fewest photos it is uploaded with. */
export function countText(count: number): string {
  // The minimum itself already counts as enough: with a minimum of 20, a count of 19 gives "19 of
  // 20", while 20 gives "20 photos". An empty set reads "0 of 20".
  return count < MIN_SET_SIZE ? `${count} of ${MIN_SET_SIZE}` : `${count} photos`;
}

/** The count towards the minimum, over the camera's view. */
export const SetCount = memo(function SetCount({ count }: { count: number }) {
  // Sized by its content, so the pill widens as the text gets longer.
  return (
    <View style={styles.count} role="status">
      <RNText style={styles.countText}>{countText(count)}</RNText>
    </View>
  );
});

/** What a good set is, for someone capturing their first; "Got it" puts it away for good. */
export const FirstTimeHint = memo(function FirstTimeHint({ onDismiss }: { onDismiss: () => void }) {
  // The title doubles as the note's accessible name, so the two cannot drift apart. The button
  // only reports the press; the hint stays until the parent stops rendering it.
  return (
    <View style={styles.hint} role="note" aria-label={HINT_TITLE}>
      <RNText style={styles.hintTitle} accessibilityRole="header">
        {HINT_TITLE}
      </RNText>
      {HINT_LINES.map((line) => (
        <RNText key={line} style={styles.hintLine}>
          {`• ${line}`}
        </RNText>
      ))}
      <Button text="Got it" onPress={onDismiss} size="small" style={styles.hintButton} />
    </View>
  );
});

/**
 * Both boxes share one scrim colour behind white text, which keeps them readable over whatever the
 * camera shows. The width limit stops the hint's lines from stretching across a wide screen.
 */
const styles = StyleSheet.create({
  count: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxs,
    borderRadius: 14,
    backgroundColor: Accents.captionScrim,
  },
  countText: { color: Colors.white, fontSize: FontSize.medium, fontWeight: '700' },
  hint: {
    maxWidth: 420,
    padding: Spacing.lg,
    gap: Spacing.xs,
    borderRadius: 12,
    backgroundColor: Accents.captionScrim,
  },
  hintTitle: { color: Colors.white, fontSize: FontSize.large, fontWeight: '700' },
  hintLine: { color: Colors.white, fontSize: FontSize.regular },
  hintButton: {
    height: 40,
    marginTop: Spacing.xs,
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing.xxl,
  },
});
