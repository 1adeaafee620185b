import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Post } from '@/domain/post';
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
  /** The results of the card `id`, the user's own, made by a submission and not saved yet. */
  Scorecard: { id: number };
  Profile: { userId: number };
  EditProfile: undefined;
  ScorecardView: { id: string | false };
  PickSorecard: undefined;
  GalleryScreen: undefined;
  // A capture set lives in the store (`captureSets`, by its UUID); routes name it only.
  // Without a name (an address reloaded) the camera starts a new set and the preview
  // goes back to the drafts.
  CameraScreen:
    | {
        /** A reopened draft: its folder's name, the set's UUID, opened in the store. */
        folderUUIDFromDraft?: string;
      }
    | undefined;
  ImagesPreviewScreen: { /** The set's UUID. */ staticUUID: string } | undefined;
  TermsAndConditions: undefined;
  Search: undefined;
  /**
   * A post's comments. `list` and `cardIndex` name the card behind the screen, whose
   * counts follow what happens here; the screen reads that list when it needs it, so a
   * reload meanwhile is seen. Without them only the screen itself changes.
   */
  Comments: { cardId: number };
  Followers: { profileId: number };
  Following: { profileId: number };
  EditPostCard: { postData: Post; userId: number };
  /** A card's 3D model in the browser, which has no AR viewer: its owner and model id. */
  ModelViewer: { user: string; model: string };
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

/** What `useNavigation` gives a screen of the authentication stack. */
export type AuthStackNavigation<N extends keyof AuthStackParamList = keyof AuthStackParamList> =
  NativeStackNavigationProp<AuthStackParamList, N>;

/** What `useNavigation` gives a screen of the main stack. */
export type MainNavigation<N extends keyof AuthHomeParamList = keyof AuthHomeParamList> =
  NativeStackNavigationProp<AuthHomeParamList, N>;

/** What `useNavigation` gives a tab screen: its tab, and the main stack around the tabs. */
export type TabNavigation<N extends keyof TabParamList> = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, N>,
  MainNavigation
>;

export const TAB_ROUTES: readonly (keyof TabParamList)[] = ['Home', 'Upload', 'Social'];

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, AuthHomeParamList, TabParamList {}
  }
}
