import { StatusBar } from 'expo-status-bar';
import { Activity, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { forgetFailedLoads } from '@/components/lazyComponent';
import { Splash } from '@/components/Splash';
import { MessageHost } from '@/components/TransientMessage/MessageHost';
import { setupHttpConfig } from '@/config/http';
import { RootNavigator } from '@/navigation/RootNavigator';
import { useAppFonts } from '@/platform/fonts';

import { persistor, store } from './bootstrap';
import { PersistGate } from './PersistGate';
import { useReachabilityWatch } from './useReachabilityWatch';

export const SPLASH_MS = 500;

export default function App() {
  const [splash, setSplash] = useState(true);
  useAppFonts();
  useReachabilityWatch();

  // From the splash's first commit, so a slow first frame does not lengthen it.
  useLayoutEffect(() => {
    const timer = setTimeout(() => setupHttpConfig(() => setSplash(false)), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider>
      {/* Dark on iOS; Android keeps the platform's own style. */}
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      {splash ? <Splash /> : null}
      {/* Drawn, hidden, while the splash shows and the main thread is idle; its effects
          (Login's fade-in, the message host) start only once it is shown. */}
      <Activity mode={splash ? 'hidden' : 'visible'}>
        <Provider store={store}>
          <PersistGate persistor={persistor}>
            <ErrorBoundary onRetry={forgetFailedLoads}>
              <RootNavigator />
            </ErrorBoundary>
            <MessageHost />
          </PersistGate>
        </Provider>
      </Activity>
    </SafeAreaProvider>
  );
}
