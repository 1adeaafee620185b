/*
 * Lays out the stack that starts on the login screen and leads to registration, password and legal
 * screens. `Login` is imported directly, while the others come from `./screens` and are registered
 * through their `.Screen`. All of them share one layout, and the stack's header is hidden.
 */
import type { ReactNode } from 'react';

import { Login } from '@/screens/Login';

import { SuspenseLayout } from './lazyScreens';
import { ScreenFrame } from './ScreenFrame';
import {
  PrivacyScreen,
  RegisterScreen,
  ResetPasswordScreen,
  TermsScreen,
  UpdatePasswordScreen,
  VerificationScreen,
} from './screens';
import { createStackNavigator } from './stackNavigator';
import { screenTitle } from './titles';
import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * No `kind` is passed, so `ScreenFrame` sets no content width here. It still makes the screens out
 * of focus inert in the browser.
 */
const AuthScreenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFrame>
    <SuspenseLayout>{children}</SuspenseLayout>
  </ScreenFrame>
);

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={(props) => ({ headerShown: false, ...screenTitle(props) })}
      screenLayout={AuthScreenLayout}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={RegisterScreen.Screen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen.Screen} />
      <Stack.Screen name="Verification" component={VerificationScreen.Screen} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyScreen.Screen} />
      <Stack.Screen name="UpdatePassword" component={UpdatePasswordScreen.Screen} />
      <Stack.Screen name="TermsAndConditions" component={TermsScreen.Screen} />
    </Stack.Navigator>
  );
}
