/*
 * Lays out a stack that starts on the tabs and opens the other screens over them. Each screen is
 * drawn inside `MainLayout`, which chooses a content width from the route's name before the screen
 * itself is drawn. The stack's own header stays hidden, while `screenTitle` still adds its options
 * for each screen. The gallery, camera and preview screens are registered through the `.Screen` of
 * what `create3dScreens` exports; the others are passed as they are.
 */
import type { ReactNode } from 'react';

import { Comments } from '@/screens/Comments';
import { EditPostCard } from '@/screens/EditPostCard';
import { EditProfile } from '@/screens/EditProfile';
import { Followers } from '@/screens/Followers';
import { Following } from '@/screens/Following';
import { ModelViewer } from '@/screens/ModelViewer';
import { Outbox } from '@/screens/Outbox';
import { Profile } from '@/screens/Profile';
import { Scorecard } from '@/screens/Scorecard';
import { ScorecardView } from '@/screens/ScorecardView';
import { Search } from '@/screens/Search';
import { TermsAndConditions } from '@/screens/TermsAndConditions';

import { CameraScreen, GalleryScreen, ImagesPreviewScreen } from './create3dScreens';
import { SuspenseLayout } from './lazyScreens';
import { ScreenFrame } from './ScreenFrame';
import { createStackNavigator } from './stackNavigator';
import { TabBar } from './TabBar';
import { screenTitle } from './titles';
import type { AuthHomeParamList } from './types';

/**
 * Made once for the module: a navigator created during a render would be a new component type each
 * time, and React would mount the whole stack afresh.
 */
const Stack = createStackNavigator<AuthHomeParamList>();

/**
 * Screens of one record or one form, held to a form's width on a wide window; the rest
 * are grids (the drafts and a set's photos among them).
 */
const FORM_SCREENS: ReadonlySet<keyof AuthHomeParamList> = new Set([
  'Scorecard',
  'ScorecardView',
  'TermsAndConditions',
  'Comments',
  'Followers',
  'Following',
  'EditProfile',
  'EditPostCard',
  'Outbox',
  'PickSorecard',
  'CameraScreen',
]);

/**
 * A name missing from `FORM_SCREENS` falls to the grid width: `Comments` gets 'form', `Search`
 * gets 'grid'. A new form screen therefore has to be added to the set as well as to the stack. The
 * frame is the outer of the two, so whatever `SuspenseLayout` draws keeps to the same width.
 */
function MainLayout({
  route,
  children,
}: {
  /**
   * Typed by the stack's own route names, because the set's `has` does not accept a plain string.
   */
  route: { name: keyof AuthHomeParamList };
  children: ReactNode;
}) {
  return (
    <ScreenFrame kind={FORM_SCREENS.has(route.name) ? 'form' : 'grid'}>
      <SuspenseLayout>{children}</SuspenseLayout>
    </ScreenFrame>
  );
}

export function AuthHome() {
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={(props) => ({ headerShown: false, ...screenTitle(props) })}
      screenLayout={MainLayout}
    >
      <Stack.Screen name="Tabs" component={TabBar} />
      <Stack.Screen name="Scorecard" component={Scorecard} />
      <Stack.Screen name="ScorecardView" component={ScorecardView} />
      <Stack.Screen name="TermsAndConditions" component={TermsAndConditions} />
      <Stack.Screen name="GalleryScreen" component={GalleryScreen.Screen} />
      {/* Leaving a set asks first; a swipe would skip the question. */}
      <Stack.Screen
        name="CameraScreen"
        component={CameraScreen.Screen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="ImagesPreviewScreen" component={ImagesPreviewScreen.Screen} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="Followers" component={Followers} />
      <Stack.Screen name="Following" component={Following} />
      <Stack.Screen name="Comments" component={Comments} />
      <Stack.Screen name="Search" component={Search} />
      <Stack.Screen name="ModelViewer" component={ModelViewer} />
      <Stack.Screen name="EditPostCard" component={EditPostCard} />
      <Stack.Screen name="EditProfile" component={EditProfile} />
      <Stack.Screen name="Outbox" component={Outbox} />
    </Stack.Navigator>
  );
}
