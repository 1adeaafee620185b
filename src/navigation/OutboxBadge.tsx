/*
 * Shows a floating button with the number of waiting writes, and nothing when there is no label.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { RNText } from '@/components/RNText';
import { waitingLabel } from '@/domain/outbox';
import { Colors, FontSize, Spacing } from '@/theme';

import { navigate } from './navigationService';

/** "2 waiting" above the tab bar while writes wait to go; it opens the outbox. */
export function OutboxBadge() {
  // The selector returns the finished text and not the items, so a change in the outbox that
  // leaves the wording alone does not draw the badge again.
  const label = useAppSelector((state) => waitingLabel(state.outbox.items));
  if (!label) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} to send. Open the outbox`}
      onPress={() => navigate('Outbox')}
      style={styles.badge}
    >
      <RNText text={label} style={styles.text} />
    </Pressable>
  );
}

/**
 * Placed absolutely, the badge lies over the screen's lower left corner and takes no room in its
 * layout.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: Spacing.md,
    bottom: Spacing.md,
    backgroundColor: Colors.nileblue,
    borderRadius: 16,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    elevation: 4,
  },
  text: { color: Colors.white, fontSize: FontSize.regular, fontWeight: '700' },
});
