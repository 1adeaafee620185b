import type { RouteName } from './types';

/** Each screen's title: the document title on the web ("Home · Vel Mora"). */
export const SCREEN_TITLES: Record<RouteName, string> = {
  Login: 'Log in',
  Register: 'Sign up',
  ResetPassword: 'Forgot password',
  Verification: 'Verification',
  UpdatePassword: 'Update password',
  PrivacyPolicy: 'Privacy Policy',
  TermsAndConditions: 'Terms and Conditions',
  Tabs: 'Home',
  Home: 'Home',
  Upload: 'Upload',
  Social: 'Social',
  PickSorecard: 'Upload',
  Scorecard: 'Score card results',
  ScorecardView: 'Score card',
  Profile: 'Profile',
  EditProfile: 'Edit profile',
  Followers: 'Followers',
  Following: 'Following',
  Comments: 'Comments',
  Search: 'Search',
  GalleryScreen: 'Gallery',
  CameraScreen: 'Camera',
  ImagesPreviewScreen: 'Upload photos',
  EditPostCard: 'Edit post',
  ModelViewer: '3D model',
  Outbox: 'Outbox',
};

export const APP_NAME = 'Vel Mora';

/** The document title of the screen on show. */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** Options every navigator gives its screens: no header bar, and the screen's title. */
export function screenTitle({ route }: { route: { name: string } }) {
  return { title: (SCREEN_TITLES as Record<string, string | undefined>)[route.name] };
}
