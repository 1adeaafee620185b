import { ProviderUnavailable } from '../providerUnavailable';
import type { GoogleSignIn } from './types';

// The web build has no Google sign-in: every attempt ends as a silent break-off.
export const googleSignIn: GoogleSignIn = {
  configure: async () => undefined,
  hasServices: async () => false,
  signIn: async () => {
    throw new ProviderUnavailable('Google');
  },
  getTokens: async () => {
    throw new ProviderUnavailable('Google');
  },
  signOut: async () => undefined,
  revokeAccess: async () => undefined,
};
