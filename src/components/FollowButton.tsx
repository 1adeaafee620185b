import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { Accents, Colors, FontSize } from '@/theme';

/** "Following" filled, or "Follow" outlined, in `tone`; a small spinner while a toggle runs. */
export const FollowButton = memo(function FollowButton({
  following,
  busy,
  tone,
  onPress,
  name,
}: {
  following: boolean;
  busy: boolean;
  /** The profile's teal, or the follow lists' green. */
  tone: 'action' | 'selected';
  onPress: () => void;
  /** Whom the button is for, when a screen shows several. */
  name?: string;
}) {
  const text = following ? 'Following' : 'Follow';
  const filled = tone === 'action' ? styles.actionFilled : styles.selectedFilled;
  const outlined = tone === 'action' ? styles.actionOutlined : styles.selectedOutlined;
  const label = following
    ? styles.filledText
    : tone === 'action'
      ? styles.actionText
      : styles.selectedText;
  return (
    <Button
      text={text}
      accessibilityLabel={name ? `${text} ${name}` : text}
      onPress={onPress}
      loading={busy}
      size="small"
      loaderColor={following ? Colors.white : Accents.action}
      style={[styles.button, following ? filled : outlined]}
      textStyle={[styles.text, following && tone === 'selected' ? styles.onGreen : label]}
    />
  );
});

const styles = StyleSheet.create({
  button: { height: 36, minWidth: 110, borderRadius: 18 },
  actionFilled: { backgroundColor: Accents.action },
  actionOutlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Accents.action },
  // White on this green is hard to read; black on it, and a darker green on white, are not.
  selectedFilled: { backgroundColor: Accents.selected },
  selectedOutlined: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Accents.selected,
  },
  text: { fontSize: FontSize.regular },
  filledText: { color: Colors.white },
  onGreen: { color: Colors.black },
  actionText: { color: Accents.action },
  selectedText: { color: Accents.selectedText },
});
