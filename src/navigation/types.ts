import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ResetTarget } from '@/store/resetPassword/types';

export type TabParamList = {
  Home: { isAllCards?: boolean } | undefined;
  Upload: undefined;
  Social: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ResetPassword: undefined;
  Verification: { emaill: ResetTarget };
  PrivacyPolicy: undefined;
  UpdatePassword: { token: string };
  TermsAndConditions: undefined;
};

export type AuthHomeParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Scorecard: undefined;
  Profile: { userId: number };
  EditProfile: undefined;
  ScorecardView: { id: string | false };
  PickSorecard: undefined;
  GalleryScreen: undefined;
  TermsAndConditions: undefined;
};

export type RootParamList = {
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  AuthHome: NavigatorScreenParams<AuthHomeParamList> | undefined;
};

/** Every route name a screen or a watcher can move to. */
export type RouteName = keyof TabParamList | keyof AuthStackParamList | keyof AuthHomeParamList;

export type RouteParams<N extends RouteName> = N extends keyof TabParamList
  ? TabParamList[N]
  : N extends keyof AuthStackParamList
    ? AuthStackParamList[N]
    : N extends keyof AuthHomeParamList
      ? AuthHomeParamList[N]
      : never;

export const TAB_ROUTES: readonly (keyof TabParamList)[] = ['Home', 'Upload', 'Social'];

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, AuthHomeParamList, TabParamList {}
  }
}
