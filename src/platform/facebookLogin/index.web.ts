import { ProviderUnavailable } from '../providerUnavailable';
import type { FacebookLogin } from './types';

// The web build has no Facebook login: every attempt ends as a silent break-off.
export const facebookLogin: FacebookLogin = {
  useWebDialogOnly: async () => undefined,
  logInWithPermissions: async () => {
    throw new ProviderUnavailable('Facebook');
  },
  currentAccessToken: async () => null,
};
