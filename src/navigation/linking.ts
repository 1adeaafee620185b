import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { BASE_URL_PATH } from '@/config/constants';
import { WEB_APP_URL } from '@/services/settings';

import type { RootParamList } from './types';

/** Keeps a param out of the address (and out of params read from one). */
const omit = (): never => undefined as never;

/** An id read from an address: its digits as a number, anything else as none (NaN). */
const cardId = (id: string): number => (/^\d{1,15}$/.test(id) ? Number(id) : NaN);

/** A post's id, or nothing for a card the app has loaded already (`id` false). */
const postId = (id: string | false): string => (id ? String(id) : (undefined as never));

export const APP_SCHEME_PREFIX = 'velmora://';

/** The web build's own address: where it runs, or on a phone the one it is served at. */
function webAppAddress(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return WEB_APP_URL.replace(/\/$/, '');
}

/**
 * Every address form of a link into the app: the backend's (what a post's share link
 * carries), the web build's and the app's own scheme.
 */
export function linkPrefixes(backend: string, webApp: string): string[] {
  return [...new Set([backend, webApp, APP_SCHEME_PREFIX].filter(Boolean))];
}

/**
 * "Post/:id" opens one post, under any of the prefixes. While signed out the root keeps
 * the link and shows it once the person has signed in (see RootNavigator).
 */
const config: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    AuthStack: {
      screens: {
        Login: 'login',
        Register: 'register',
        ResetPassword: 'reset-password',
        // The address or number a code went to, and the reset token, never go into
        // the address bar or history: left to themselves, unlisted routes would put
        // their params there as a query. A reload lands without them and starts over.
        Verification: {
          path: 'verification',
          stringify: { emaill: omit },
          parse: { emaill: omit },
        },
        UpdatePassword: {
          path: 'new-password',
          stringify: { token: omit },
          parse: { token: omit },
        },
        TermsAndConditions: 'terms',
        PrivacyPolicy: 'privacy',
      },
    },
    AuthHome: {
      // A screen opened from an address has Home under it, so Back leads somewhere.
      initialRouteName: 'Tabs',
      screens: {
        Tabs: {
          screens: {
            // Whether Home scrolls to its top after a save is nothing to keep in history.
            Home: { path: '', parse: { isAllCards: omit }, stringify: { isAllCards: omit } },
            Upload: 'upload',
            Social: 'social',
          },
        },
        // The share link of a post; ids are checked before anything is fetched. A card
        // opened from Home is already loaded and shows as "Post" alone.
        ScorecardView: { path: 'Post/:id?', parse: { id: String }, stringify: { id: postId } },
        // The card's id, so a reload of the results opens them again; digits only.
        Scorecard: { path: 'scorecard/:id', parse: { id: cardId } },
        // A capture set travels in memory, never in the address: a reload of the camera
        // starts a new set, one of the preview goes back to the drafts.
        GalleryScreen: 'gallery',
        Outbox: 'outbox',
        CameraScreen: {
          path: 'camera',
          stringify: {
            arrayOfFolderImages: omit,
            folderUUIDParam: omit,
            folderUUIDFromDraft: omit,
          },
          parse: {
            arrayOfFolderImages: omit,
            folderUUIDParam: omit,
            folderUUIDFromDraft: omit,
          },
        },
        ImagesPreviewScreen: {
          path: 'camera/preview',
          stringify: { allImages: omit, folderUUID: omit, staticUUID: omit },
          parse: { allImages: omit, folderUUID: omit, staticUUID: omit },
        },
        Profile: { path: 'profile/:userId', parse: { userId: Number } },
        Followers: { path: 'profile/:profileId/followers', parse: { profileId: Number } },
        Following: { path: 'profile/:profileId/following', parse: { profileId: Number } },
        Comments: { path: 'comments/:cardId', parse: { cardId: Number } },
        Search: 'search',
        // The post travels in memory; a reload of the address shows nothing to edit.
        EditPostCard: {
          path: 'edit-post',
          stringify: { postData: omit, userId: omit },
          parse: { postData: omit, userId: omit },
        },
        EditProfile: 'edit-profile',
        ModelViewer: { path: 'model/:user/:model', parse: { user: String, model: String } },
      },
    },
  },
};

type State = ReturnType<typeof getStateFromPath>;
type MainConfig = { initialRouteName?: string } & Record<string, unknown>;

// The address reader compares route names with `localeCompare` wherever a screen names
// an initial route, and the first such call loads the browser's collation data: some
// 15 ms on a desktop, 70 ms on a slow phone, on the way to the first screen. It reads
// addresses with a config that names none, and Home is put under the screen here.
const { initialRouteName: home = 'Tabs', ...mainScreens } = config.screens.AuthHome as MainConfig;
const readConfig = { screens: { ...config.screens, AuthHome: mainScreens } } as typeof config;

/** The state an address opens: a screen of the main stack has Home under it. */
export function stateFromPath(path: string): State {
  const state = getStateFromPath(path, readConfig);
  const main = state?.routes[0];
  const stack = main?.name === 'AuthHome' ? main.state : undefined;
  if (!state || !main || !stack || stack.routes[0]?.name === home) return state;
  const routes = [{ name: home }, ...stack.routes];
  return {
    ...state,
    routes: [
      { ...main, state: { ...stack, index: routes.length - 1, routes } },
      ...state.routes.slice(1),
    ],
  } as State;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: linkPrefixes(BASE_URL_PATH, webAppAddress()),
  config,
  getStateFromPath: stateFromPath,
};
