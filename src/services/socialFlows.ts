import { Platform } from 'react-native';

import { BASE_URL } from '@/config/constants';
import { appleSignIn } from '@/platform/appleSignIn';
import { facebookLogin } from '@/platform/facebookLogin';
import { googleSignIn } from '@/platform/googleSignIn';
import {
  APPLE_PATH,
  type AppleAndroidBody,
  type AppleBody,
  type FacebookBody,
  type GoogleBody,
} from '@/store/register/types';

import {
  APPLE_SERVICE_ID,
  GOOGLE_ANDROID_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID,
  GOOGLE_WEB_CLIENT_ID,
} from './settings';

// The provider side of the social sign-in. Each flow gives the body for the
// backend, or null when the person broke off or the provider failed: those end
// silently, with nothing dispatched.

export const GOOGLE_PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

export function configureGoogleSignIn(): void {
  googleSignIn
    .configure({
      scopes: [GOOGLE_PROFILE_SCOPE],
      androidClientId: GOOGLE_ANDROID_CLIENT_ID,
      iosClientId: GOOGLE_IOS_CLIENT_ID,
      webClientId: GOOGLE_WEB_CLIENT_ID,
    })
    .catch(() => undefined);
}

export async function googleFlow(): Promise<GoogleBody | null> {
  try {
    if (!(await googleSignIn.hasServices())) return null;
    if ((await googleSignIn.signIn()) !== 'success') return null;
    const { accessToken } = await googleSignIn.getTokens();
    return accessToken ? { access_token: accessToken } : null;
  } catch {
    return null;
  }
}

export async function facebookFlow(): Promise<FacebookBody | null> {
  try {
    if (Platform.OS === 'android') await facebookLogin.useWebDialogOnly();
    const { isCancelled } = await facebookLogin.logInWithPermissions(FACEBOOK_PERMISSIONS);
    if (isCancelled) return null;
    const token = await facebookLogin.currentAccessToken();
    return token ? { access_token: String(token) } : null;
  } catch {
    return null;
  }
}

/** Apple's web sign-in on Android. Rejects on a break-off or a failure. */
export async function AndroidAppleLogin(): Promise<AppleAndroidBody> {
  // Only this Android flow needs UUIDs: keep the library out of the start-up bundle.
  const { randomUUID } = await import('expo-crypto');
  const nonce = randomUUID();
  const state = randomUUID();
  const answer = await appleSignIn.signInWeb({
    clientId: APPLE_SERVICE_ID,
    redirectUri: `${BASE_URL}${APPLE_PATH}`,
    nonce,
    state,
  });
  // The state is what ties the answer to this request; anything else is not ours.
  if (answer.state !== state) throw new Error('Apple answered another request');
  return { code: answer.code, id_token: answer.id_token, platform: 'web' };
}

export async function appleFlow(): Promise<AppleBody | null> {
  try {
    if (Platform.OS === 'android') return await AndroidAppleLogin();
    const { identityToken, authorizationCode } = await appleSignIn.signInNative();
    return { access_token: identityToken, code: authorizationCode, id_token: identityToken };
  } catch {
    return null;
  }
}
