import type { LinkingOptions } from '@react-navigation/native';

import { BASE_URL_PATH } from '@/config/constants';

import type { RootParamList } from './types';

/** Links under the backend's address; "Post/:id" opens one post while signed in. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [BASE_URL_PATH],
  config: {
    screens: {
      AuthStack: {
        screens: {
          Login: 'login',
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
        },
      },
    },
  },
};
