import type { GoogleSignIn } from './types';

// Loaded on first use, so the native module is touched only when someone signs in
// (and a screen can be rendered where the module does not exist, as in tests).
let library: Promise<typeof import('@react-native-google-signin/google-signin')> | undefined;
const load = () => (library ??= import('@react-native-google-signin/google-signin'));

// Every call waits for the latest configuration to be in place.
let configured: Promise<unknown> = Promise.resolve();
async function ready() {
  await configured.catch(() => undefined);
  return (await load()).GoogleSignin;
}

export const googleSignIn: GoogleSignIn = {
  configure({ scopes, iosClientId, webClientId }) {
    // The Android client is not passed: Google finds it by the app's package and
    // signing key. The server code is asked for the backend's own (web) client;
    // forcing that code makes Google show its consent screen at every sign-in.
    const done = load().then(({ GoogleSignin }) =>
      GoogleSignin.configure({
        scopes,
        webClientId: webClientId || undefined,
        offlineAccess: !!webClientId,
        forceCodeForRefreshToken: true,
        iosClientId: iosClientId || undefined,
      }),
    );
    configured = done;
    return done;
  },
  async hasServices() {
    return (await ready()).hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    const response = await (await ready()).signIn();
    return response.type === 'success' ? 'success' : 'cancelled';
  },
  async getTokens() {
    return (await ready()).getTokens();
  },
  async signOut() {
    await (await ready()).signOut();
  },
  async revokeAccess() {
    await (await ready()).revokeAccess();
  },
};
