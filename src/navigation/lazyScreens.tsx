import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Accents } from '@/theme';

// Screens that a first visit does not need are split out of the start-up bundle
// on the web and loaded when first shown, or ahead of time while the app is idle.

// Failed loads that a screen was waiting for, kept until the person asks to try again.
const failedLoads = new Set<() => void>();

/** Lets every screen whose download failed try again at its next render. */
export function forgetFailedLoads(): void {
  failedLoads.forEach((forget) => forget());
  failedLoads.clear();
}

/**
 * A lazily loaded screen with a loader that can also be called ahead of time. A load
 * that fails is forgotten, so the next one asks again (a network blip is not the end).
 * When a screen on show was waiting for it, the failure goes to the nearest error
 * boundary and stays there until `forgetFailedLoads`: retrying from render would
 * loop on a network that is down.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let awaited = false;
  let failure: { error: unknown } | null = null;
  const forget = () => {
    failure = null;
  };
  const preload = () => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        loaded = component;
        failure = null;
        return component;
      },
      (error: unknown) => {
        pending = null;
        if (awaited) {
          failure = { error };
          failedLoads.add(forget);
        }
        awaited = false;
        throw error;
      },
    );
    return pending;
  };
  /** The load a screen on show waits for: its failure goes to the error boundary. */
  const awaitLoad = () => {
    awaited = true;
    return preload();
  };
  // Once loaded, render it directly: no fallback frame for a screen already here.
  function Screen(props: P) {
    if (failure) throw failure.error;
    if (!loaded) use(awaitLoad());
    // `use` returned, so the load has resolved and set `loaded`.
    const Loaded = loaded as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return { Screen, preload };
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
