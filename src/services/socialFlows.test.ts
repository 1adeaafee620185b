/*
 * Drives the three provider flows and checks the body each gives for the backend, or null when the
 * person breaks off, the provider fails or the build lacks its settings. The settings and the
 * platform adapters are mocked, so a test arranges the adapter's answers, and the platform where
 * it matters, before it awaits the flow. The settings object and the adapters are shared by the
 * whole run and changed in place by the later tests, so the order of the describe blocks counts.
 */
import { Platform } from 'react-native';

import { appleSignIn } from '@/platform/appleSignIn';
import { facebookLogin } from '@/platform/facebookLogin';
import { googleSignIn } from '@/platform/googleSignIn';
import { captureMessages } from '@/test/messages';

import {
  AndroidAppleLogin,
  appleFlow,
  configureGoogleSignIn,
  facebookFlow,
  FACEBOOK_PERMISSIONS,
  GOOGLE_PROFILE_SCOPE,
  googleFlow,
  providerSetUp,
  type Provider,
} from './socialFlows';

// A build with every provider's settings; a test may take some away.
jest.mock('./settings', () => ({
  ...jest.requireActual('./settings'),
  GOOGLE_ANDROID_CLIENT_ID: 'android.apps.googleusercontent.com',
  GOOGLE_IOS_CLIENT_ID: 'ios.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'fb-client-token',
  APPLE_SERVICE_ID: 'app.velmora.signin',
}));
/**
 * This is the same object socialFlows imports from, and the flows read its fields at each call
 * rather than once at load. Writing to it therefore changes what the next flow sees, with no need
 * to load the module again.
 */
const mockSettings: Record<string, string> = jest.requireMock('./settings');

// Fake adapters: each test says what the provider does.
jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: {
    configure: jest.fn(async () => undefined),
    hasServices: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
  },
}));
jest.mock('@/platform/facebookLogin', () => ({
  facebookLogin: {
    useWebDialogOnly: jest.fn(async () => undefined),
    logInWithPermissions: jest.fn(),
    currentAccessToken: jest.fn(),
  },
}));
jest.mock('@/platform/appleSignIn', () => ({
  appleSignIn: { signInNative: jest.fn(), signInWeb: jest.fn() },
}));
/**
 * Jest moves mock factories above the imports and lets them use outside variables only when the
 * name starts with 'mock'. The counter makes successive ids differ, uuid-1 then uuid-2, and is not
 * reset between tests, so assertions match only the prefix.
 */
let mockUuids = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuids}` }));

const google = jest.mocked(googleSignIn);
const facebook = jest.mocked(facebookLogin);
const apple = jest.mocked(appleSignIn);

/**
 * Platform.OS is read at call time, as a default argument and inside the flows, so replacing it
 * before the call is enough. The restoreAllMocks below puts the old value back.
 */
function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}
afterEach(() => jest.restoreAllMocks());

describe('Google', () => {
  it('configures the profile scope and the client ids', () => {
    configureGoogleSignIn();
    expect(google.configure).toHaveBeenCalledWith({
      scopes: [GOOGLE_PROFILE_SCOPE],
      androidClientId: expect.any(String),
      iosClientId: expect.any(String),
      webClientId: expect.any(String),
    });
  });

  it('gives the access token after the services check and the interactive sign-in', async () => {
    google.hasServices.mockResolvedValue(true);
    google.signIn.mockResolvedValue('success');
    google.getTokens.mockResolvedValue({ accessToken: 'ya29.a0', idToken: 'jwt' });
    await expect(googleFlow()).resolves.toEqual({ access_token: 'ya29.a0' });
  });

  // These four cases end before the tokens are asked for: two by an early return on a false or
  // 'cancelled' answer, two by the catch around the calls.
  it.each([
    ['the services are missing', () => google.hasServices.mockResolvedValue(false)],
    ['the services check fails', () => google.hasServices.mockRejectedValue(new Error('no'))],
    [
      'the person breaks off',
      () => {
        google.hasServices.mockResolvedValue(true);
        google.signIn.mockResolvedValue('cancelled');
      },
    ],
    [
      'the sign-in fails',
      () => {
        google.hasServices.mockResolvedValue(true);
        google.signIn.mockRejectedValue(new Error('DEVELOPER_ERROR'));
      },
    ],
  ])('ends silently when %s', async (_, arrange) => {
    arrange();
    await expect(googleFlow()).resolves.toBeNull();
    expect(google.getTokens).not.toHaveBeenCalled();
  });

  // Kept apart from the table above, because getTokens is reached here and the table asserts that
  // it is not.
  it('ends silently when the token query fails', async () => {
    google.hasServices.mockResolvedValue(true);
    google.signIn.mockResolvedValue('success');
    google.getTokens.mockRejectedValue(new Error('no token'));
    await expect(googleFlow()).resolves.toBeNull();
  });
});

describe('Facebook', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s asks for the web dialog %i time(s), then for the token', async (os, times) => {
    onPlatform(os);
    facebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    facebook.currentAccessToken.mockResolvedValue('EAAB123');
    await expect(facebookFlow()).resolves.toEqual({ access_token: 'EAAB123' });
    expect(facebook.useWebDialogOnly).toHaveBeenCalledTimes(times);
    expect(facebook.logInWithPermissions).toHaveBeenCalledWith(FACEBOOK_PERMISSIONS);
    expect(FACEBOOK_PERMISSIONS).toEqual(['email', 'public_profile']);
  });

  it('stops at a cancelled dialog without reading a token', async () => {
    facebook.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await expect(facebookFlow()).resolves.toBeNull();
    expect(facebook.currentAccessToken).not.toHaveBeenCalled();
  });

  it.each([
    ['the login fails', () => facebook.logInWithPermissions.mockRejectedValue(new Error('x'))],
    [
      'there is no token',
      () => {
        facebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        facebook.currentAccessToken.mockResolvedValue(null);
      },
    ],
  ])('ends silently when %s', async (_, arrange) => {
    arrange();
    await expect(facebookFlow()).resolves.toBeNull();
  });
});

describe('Apple', () => {
  it('on iOS sends the identity token twice, with the code', async () => {
    onPlatform('ios');
    apple.signInNative.mockResolvedValue({ identityToken: 'jwt.id', authorizationCode: 'c0de' });
    await expect(appleFlow()).resolves.toEqual({
      access_token: 'jwt.id',
      code: 'c0de',
      id_token: 'jwt.id',
    });
    expect(apple.signInWeb).not.toHaveBeenCalled();
  });

  it('on Android runs the web sign-in with fresh UUIDs and the backend as redirect', async () => {
    onPlatform('android');
    // The flow makes its state itself, so the fake has to echo config.state; a fixed value would
    // fail the comparison in AndroidAppleLogin and turn the result into null.
    apple.signInWeb.mockImplementation(async (config) => ({
      code: 'c0de',
      id_token: 'jwt.id',
      state: config.state,
    }));
    await expect(appleFlow()).resolves.toEqual({
      code: 'c0de',
      id_token: 'jwt.id',
      platform: 'web',
    });
    const config = apple.signInWeb.mock.calls[0][0];
    expect(config.redirectUri).toMatch(/^https?:\/\/.+\/api\/v1\/login\/apple\/$/);
    expect(config.nonce).toMatch(/^uuid-/);
    expect(config.state).toMatch(/^uuid-/);
    expect(config.nonce).not.toBe(config.state);
    expect(apple.signInNative).not.toHaveBeenCalled();
  });

  it('refuses an Android answer that carries another state', async () => {
    apple.signInWeb.mockResolvedValue({ code: 'c0de', id_token: 'jwt.id', state: 'forged' });
    // Called directly, AndroidAppleLogin checks no platform and lets the error out. Through
    // appleFlow the same answer becomes null, but the platform has to be Android first, since iOS
    // would take the native path.
    await expect(AndroidAppleLogin()).rejects.toThrow();
    onPlatform('android');
    await expect(appleFlow()).resolves.toBeNull();
  });

  // The two rejections differ in shape, a plain object and an Error, and the flow looks at
  // neither. On Android the catch sees the error only because appleFlow awaits AndroidAppleLogin
  // inside its try.
  it.each([
    ['ios', () => apple.signInNative.mockRejectedValue({ code: 'ERR_REQUEST_CANCELED' })],
    ['android', () => apple.signInWeb.mockRejectedValue(new Error('E_SIGNIN_CANCELLED_ERROR'))],
  ] as const)('on %s ends silently when the person breaks off', async (os, arrange) => {
    onPlatform(os);
    arrange();
    await expect(appleFlow()).resolves.toBeNull();
  });
});

describe('a provider without its settings', () => {
  const none = {
    googleAndroidClientId: '',
    googleIosClientId: '',
    facebookAppId: '',
    facebookClientToken: '',
    appleServiceId: '',
  };
  // Each row fills in only the settings it names over the blank ones. Google on iOS with just the
  // Android id comes out false, because each system looks at its own id; Facebook needs both
  // values; Apple on iOS passes with nothing. The web row is false although both Google ids are
  // given, since the platform is checked first.
  it.each<[Provider, string, Partial<typeof none>, boolean]>([
    ['Google', 'ios', { googleIosClientId: 'i' }, true],
    ['Google', 'ios', { googleAndroidClientId: 'a' }, false],
    ['Google', 'android', { googleAndroidClientId: 'a' }, true],
    ['Facebook', 'android', { facebookAppId: '1' }, false],
    ['Facebook', 'ios', { facebookAppId: '1', facebookClientToken: 't' }, true],
    ['Apple', 'ios', {}, true],
    ['Apple', 'android', {}, false],
    ['Apple', 'android', { appleServiceId: 's' }, true],
    ['Google', 'web', { googleIosClientId: 'i', googleAndroidClientId: 'a' }, false],
  ])('%s on %s with %j is set up: %s', (provider, os, given, ready) => {
    expect(providerSetUp(provider, os, { ...none, ...given })).toBe(ready);
  });

  it('says it is not set up and never touches the SDK', async () => {
    const saved = { ...mockSettings };
    // The Google Android id and the Facebook app id stay filled in, so this also shows that iOS
    // does not accept the other system's id and that half of Facebook's pair is not enough.
    Object.assign(mockSettings, {
      GOOGLE_IOS_CLIENT_ID: '',
      FACEBOOK_CLIENT_TOKEN: '',
      APPLE_SERVICE_ID: '',
    });
    try {
      const shown = captureMessages();
      onPlatform('ios');
      configureGoogleSignIn();
      await expect(googleFlow()).resolves.toBeNull();
      await expect(facebookFlow()).resolves.toBeNull();
      onPlatform('android');
      await expect(appleFlow()).resolves.toBeNull();
      // Three messages for four calls: configureGoogleSignIn returns without a word, and only the
      // flows say why they stop.
      expect(shown.map((m) => [m.type, m.message])).toEqual([
        ['info', 'Google sign-in is not set up in this build.'],
        ['info', 'Facebook sign-in is not set up in this build.'],
        ['info', 'Apple sign-in is not set up in this build.'],
      ]);
      expect(google.configure).not.toHaveBeenCalled();
      expect(google.hasServices).not.toHaveBeenCalled();
      expect(facebook.logInWithPermissions).not.toHaveBeenCalled();
      expect(apple.signInWeb).not.toHaveBeenCalled();
    } finally {
      Object.assign(mockSettings, saved);
    }
  });
});

describe('on the web build', () => {
  // The real web adapters, in place of the fakes.
  beforeEach(() => {
    const web = <T>(path: string, name: string) =>
      (jest.requireActual(path) as Record<string, T>)[name];
    // Copied over the fakes' methods, since socialFlows already holds these objects. The
    // restoreAllMocks after each test does not undo an assignment, so tests that need the fakes
    // belong above this block.
    Object.assign(google, web('@/platform/googleSignIn/index.web', 'googleSignIn'));
    Object.assign(facebook, web('@/platform/facebookLogin/index.web', 'facebookLogin'));
    Object.assign(apple, web('@/platform/appleSignIn/index.web', 'appleSignIn'));
    onPlatform('web');
  });

  it('every flow ends without a request, saying the phone app has it', async () => {
    const shown = captureMessages();
    await expect(googleFlow()).resolves.toBeNull();
    await expect(facebookFlow()).resolves.toBeNull();
    await expect(appleFlow()).resolves.toBeNull();
    expect(shown.map((m) => m.message)).toEqual([
      'Google sign-in is available in the phone app.',
      'Facebook sign-in is available in the phone app.',
      'Apple sign-in is available in the phone app.',
    ]);
  });
});
