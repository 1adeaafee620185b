import { StatusBar } from 'expo-status-bar';
import { Activity, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { forgetFailedLoads, lazyComponent } from '@/components/lazyComponent';
import { Splash } from '@/components/Splash';
import { setupHttpConfig } from '@/config/http';
import { useAppFonts } from '@/platform/fonts';

export const SPLASH_MS = 500;
// The store, the navigation and the first screen, started while the splash shows, so
// the first frame waits for none of it.
const shell = lazyComponent(() => import('./Shell').then((m) => m.Shell));
// Asked for as this bundle runs, before the splash is drawn: the download and the
// browser's compiling of it (off the main thread) overlap the splash's first frame.
void shell.preload().catch(() => undefined);

export default function App() {
  const [timeUp, setTimeUp] = useState(false);
  const [restIn, setRestIn] = useState(false);
  const [splash, setSplash] = useState(true);
  useAppFonts();

  // From the splash's first commit, so a slow first frame does not lengthen it. A failed
  // download lets the splash go too: the boundary below then offers to try again.
  useLayoutEffect(() => {
    const timer = setTimeout(() => setTimeUp(true), SPLASH_MS);
    void shell
      .preload()
      .catch(() => undefined)
      .then(() => setRestIn(true));
    return () => clearTimeout(timer);
  }, []);

  // The splash stays its time, and until what comes after it is in.
  useEffect(() => {
    if (timeUp && restIn) setupHttpConfig(() => setSplash(false));
  }, [timeUp, restIn]);

  return (
    <SafeAreaProvider>
      {/* Dark on iOS; Android keeps the platform's own style. */}
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      {splash ? <Splash /> : null}
      {/* Drawn, hidden, while the splash shows and the main thread is idle; its effects
          (Login's fade-in, the message host) start only once it is shown. */}
      <Activity mode={splash ? 'hidden' : 'visible'}>
        <ErrorBoundary onRetry={forgetFailedLoads}>
          <Suspense fallback={null}>
            <shell.Component />
          </Suspense>
        </ErrorBoundary>
      </Activity>
    </SafeAreaProvider>
  );
}
