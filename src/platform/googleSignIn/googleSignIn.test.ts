/*
 * Checks which settings `configure` hands to the native library, here a mock holding just that one
 * function.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './index';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn() },
}));

describe('Google sign-in set-up', () => {
  it.each([
    ['with a web client', 'web.apps', { webClientId: 'web.apps', offlineAccess: true }],
    ['without one', '', { webClientId: undefined, offlineAccess: false }],
  ])('asks for the server code of the backend’s own client %s', async (_, web, expected) => {
    await googleSignIn.configure({
      scopes: ['profile'],
      androidClientId: 'android.apps',
      iosClientId: 'ios.apps',
      webClientId: web,
    });
    // The Android client id given above is absent here because it is not passed on. An empty web
    // client must arrive as undefined, with offline access off.
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      scopes: ['profile'],
      iosClientId: 'ios.apps',
      forceCodeForRefreshToken: true,
      ...expected,
    });
  });
});
