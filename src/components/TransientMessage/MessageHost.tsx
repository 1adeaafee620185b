/*
 * Shows one transient message at a time as a banner at the top. Messages arrive through the
 * listener registered on mount and land in `current`, which drives both the drawing and the timer.
 * The timer, a tap and the action button all close the banner by setting that state back to null.
 * Nothing is queued: a replaced message does not come back.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setMessageListener, type MessageType, type TransientMessage } from '@/services/messages';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

import { FadeIn } from '../FadeIn';
import { RNText } from '../RNText';

/** How long a message shown without a duration stays. */
export const HOST_DEFAULT_DURATION = 3000;

/**
 * Typed over every MessageType, so a new type fails to compile until it has a colour here.
 */
const background: Record<MessageType, string> = {
  success: Accents.success,
  danger: Colors.error,
  info: Accents.info,
};

/**
 * Draws transient messages above every screen. A new message replaces the one
 * on show; each goes away by itself after its time, or when tapped.
 */
export function MessageHost() {
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState<(TransientMessage & { key: number }) | null>(null);
  // A ref, because counting alone must not cause a render.
  const counter = useRef(0);

  useEffect(() => {
    setMessageListener((message) => {
      // The same message sent twice gets keys 1 and 2, so the banner remounts and fades in again
      // instead of seeming unchanged.
      counter.current += 1;
      setCurrent({ ...message, key: counter.current });
    });
    // Unregisters on unmount, so no message reaches a host that is gone.
    return () => setMessageListener(null);
  }, []);

  // The cleanup runs before the next message's effect. If A appears at 0 s and B at 2 s, both for
  // 3 s, A's timer is cancelled and B stays until 5 s.
  useEffect(() => {
    if (!current) return undefined;
    // With `||`, a duration of 0 also falls back to the default.
    const timer = setTimeout(() => setCurrent(null), current.duration || HOST_DEFAULT_DURATION);
    return () => clearTimeout(timer);
  }, [current]);

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!current) return null;
  const { action } = current;
  // "box-none" lets touches beside the banner reach the screen underneath.
  return (
    <FadeIn
      // Each message fades in anew.
      key={current.key}
      from={0}
      duration={180}
      pointerEvents="box-none"
      style={[styles.host, { paddingTop: insets.top + Spacing.sm }]}
    >
      <View style={[styles.banner, { backgroundColor: background[current.type] }]}>
        <Pressable
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityLabel={
            current.description ? `${current.message}. ${current.description}` : current.message
          }
          onPress={() => setCurrent(null)}
          style={styles.text}
        >
          <RNText style={styles.message}>{current.message}</RNText>
          {current.description ? (
            <RNText style={styles.description}>{current.description}</RNText>
          ) : null}
        </Pressable>
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => {
              // Closing comes first, so a message that the action itself shows is not wiped by
              // this call.
              setCurrent(null);
              action.run();
            }}
            style={styles.action}
          >
            <RNText style={styles.actionText}>{action.label}</RNText>
          </Pressable>
        ) : null}
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: Spacing.md,
    zIndex: 1000,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1 },
  action: {
    marginLeft: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.white,
  },
  actionText: { color: Colors.white, fontSize: FontSize.regular, fontWeight: '700' },
  message: { color: Colors.white, fontSize: FontSize.medium, fontWeight: '600' },
  description: { color: Colors.white, fontSize: FontSize.regular, marginTop: Spacing.hairline },
});
