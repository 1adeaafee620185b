import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ContentFrame, type ContentKind } from '@/components/wideLayout';

/**
 * Every screen of a navigator sits in one of these. In the browser the screens under the
 * one on show (the tabs not chosen, the stack below the top) stay in the page: made inert,
 * they take no keyboard focus and screen readers pass them by. With a `kind`, the screen
 * also keeps to that content width on a wide window.
 */
export function ScreenFrame({ kind, children }: { kind?: ContentKind; children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={frame} style={styles.fill}>
      {kind ? <ContentFrame kind={kind}>{children}</ContentFrame> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
