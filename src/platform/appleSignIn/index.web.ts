import { ProviderUnavailable } from '../providerUnavailable';
import type { AppleSignIn } from './types';

// The web build has no Apple sign-in: every attempt ends as a silent break-off.
export const appleSignIn: AppleSignIn = {
  signInNative: async () => {
    throw new ProviderUnavailable('Apple');
  },
  signInWeb: async () => {
    throw new ProviderUnavailable('Apple');
  },
};
