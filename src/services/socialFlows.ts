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

import { ShowMessage } from './messages';
import {
  APPLE_SERVICE_ID,
  FACEBOOK_APP_ID,
  FACEBOOK_CLIENT_TOKEN,
  GOOGLE_ANDROID_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID,
  GOOGLE_WEB_CLIENT_ID,
} from './settings';

// The provider side of the social sign-in. Each flow gives the body for the
// backend, or null when the person broke off or the provider failed: those end
// silently, with nothing dispatched. A provider this build has no settings for is
// never called: its button says so instead.

export type Provider = 'Google' | 'Facebook' | 'Apple';

export interface ProviderSettings {
  googleAndroidClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
  appleServiceId: string;
}

const settings = (): ProviderSettings => ({
  googleAndroidClientId: GOOGLE_ANDROID_CLIENT_ID,
  googleIosClientId: GOOGLE_IOS_CLIENT_ID,
  facebookAppId: FACEBOOK_APP_ID,
  facebookClientToken: FACEBOOK_CLIENT_TOKEN,
  appleServiceId: APPLE_SERVICE_ID,
});

/**
 * Whether this build can sign in with `provider` on `os`: the web build has no provider
 * SDKs, and a phone needs the provider's settings (Apple on iOS needs none).
 */
export function providerSetUp(
  provider: Provider,
  os: string = Platform.OS,
  given: ProviderSettings = settings(),
): boolean {
  if (os === 'web') return false;
  switch (provider) {
    case 'Google':
      return !!(os === 'ios' ? given.googleIosClientId : given.googleAndroidClientId);
    case 'Facebook':
      return !!(given.facebookAppId && given.facebookClientToken);
    case 'Apple':
      return os === 'ios' || !!given.appleServiceId;
  }
}

export function notSetUpText(provider: Provider, os: string = Platform.OS): string {
  return os === 'web'
    ? `${provider} sign-in is available in the phone app.`
    : `${provider} sign-in is not set up in this build.`;
}

/** False, after saying so, when the provider cannot be used here. */
function usable(provider: Provider): boolean {
  if (providerSetUp(provider)) return true;
  ShowMessage('info', notSetUpText(provider));
  return false;
}

export const GOOGLE_PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

export function configureGoogleSignIn(): void {
  // Without its client id the SDK would fail on iOS; the button says why instead.
  if (!providerSetUp('Google')) return;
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
  if (!usable('Google')) return null;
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
  if (!usable('Facebook')) return null;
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
  if (!usable('Apple')) return null;
  try {
    if (Platform.OS === 'android') return await AndroidAppleLogin();
    const { identityToken, authorizationCode } = await appleSignIn.signInNative();
    return { access_token: identityToken, code: authorizationCode, id_token: identityToken };
  } catch {
    return null;
  }
}
