import { DefaultTheme, NavigationContainer } from '@react-navigation/native';

import { useAppSelector } from '@/app/hooks';

import { AuthStack } from './AuthStack';
import { SuspenseLayout } from './lazyScreens';
import { linking } from './linking';
import { navigationRef } from './navigationService';
import { MainStack } from './screens';
import { createStackNavigator } from './stackNavigator';
import { documentTitle } from './titles';
import type { RootParamList } from './types';

const Root = createStackNavigator<RootParamList>();

/** The signed-in user gets the main stack; everyone else the authentication stack. */
export function RootNavigator() {
  const accessToken = useAppSelector((state) => state.login.accessToken);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={DefaultTheme}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
    >
      <Root.Navigator
        screenOptions={{ headerShown: false, animation: 'fade' }}
        screenLayout={SuspenseLayout}
        // A link into the main stack that arrives while signed out is kept and shown
        // once the sign-in has made the main stack exist, instead of being dropped.
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      >
        {accessToken ? (
          <Root.Screen name="AuthHome" component={MainStack.Screen} />
        ) : (
          <Root.Screen name="AuthStack" component={AuthStack} />
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
}
