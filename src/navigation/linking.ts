import type { LinkingOptions } from '@react-navigation/native';

import { BASE_URL_PATH } from '@/config/constants';

import type { RootParamList } from './types';

/** Keeps a param out of the address (and out of params read from one). */
const omit = (): never => undefined as never;

/** Links under the backend's address; "Post/:id" opens one post while signed in. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [BASE_URL_PATH],
  config: {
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
        screens: {
          Tabs: {
            screens: {
              Home: '',
              Upload: 'upload',
              Social: 'social',
            },
          },
          // The share link of a post; ids are checked before anything is fetched.
          ScorecardView: { path: 'Post/:id', parse: { id: String } },
          Scorecard: 'scorecard',
          // A capture set travels in memory, never in the address: a reload of the camera
          // starts a new set, one of the preview goes back to the drafts.
          GalleryScreen: 'gallery',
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
          // Which card behind the screen takes the counts is the app's business, not the address's.
          Comments: {
            path: 'comments/:cardId',
            parse: { cardId: Number, list: omit, cardIndex: omit },
            stringify: { list: omit, cardIndex: omit },
          },
          Search: 'search',
          // The post travels in memory; a reload of the address shows nothing to edit.
          EditPostCard: {
            path: 'edit-post',
            stringify: { postData: omit, userId: omit },
            parse: { postData: omit, userId: omit },
          },
          EditProfile: 'edit-profile',
        },
      },
    },
  },
};
