import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { Accents } from '@/theme';

// Screens that a first visit does not need are split out of the start-up bundle
// on the web and loaded when first shown, or ahead of time while the app is idle.

/** A lazily loaded screen with a loader that can also be called ahead of time. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const { Component, preload } = lazyComponent(load);
  return { Screen: Component, preload };
}

/** Runs work when the app has nothing better to do (after the first frames on the web). */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: 1500 });
  else setTimeout(work, 300);
}

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={Accents.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

/** The navigators' screen layout: a spinner while a split screen loads. */
export function SuspenseLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
