import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { forgetFailedLoads } from '@/components/lazyComponent';
import { Splash } from '@/components/Splash';
import { MessageHost } from '@/components/TransientMessage/MessageHost';
import { setupHttpConfig } from '@/config/http';
import { RootNavigator } from '@/navigation/RootNavigator';
import { FontFamily } from '@/theme';

import { persistor, store } from './bootstrap';
import { PersistGate } from './PersistGate';
import { useReachabilityWatch } from './useReachabilityWatch';

export const SPLASH_MS = 500;

const fonts = { [FontFamily]: require('../assets/fonts/VelMora-Regular.ttf') };

export default function App() {
  const [splash, setSplash] = useState(true);
  useFonts(fonts);
  useReachabilityWatch();

  useEffect(() => {
    const timer = setTimeout(() => setupHttpConfig(() => setSplash(false)), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider>
      {/* Dark on iOS; Android keeps the platform's own style. */}
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      {splash ? (
        <Splash />
      ) : (
        <Provider store={store}>
          <PersistGate persistor={persistor}>
            <ErrorBoundary onRetry={forgetFailedLoads}>
              <RootNavigator />
            </ErrorBoundary>
            <MessageHost />
          </PersistGate>
        </Provider>
      )}
    </SafeAreaProvider>
  );
}
