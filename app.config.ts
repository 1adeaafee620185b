import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native set-up of the app, from the same EXPO_PUBLIC_* settings the app reads at
// build time (src/services/settings.ts). `expo prebuild`, `expo start` and the build
// service evaluate it; a provider whose settings are empty gets no native set-up, and
// the app then says that it is not set up instead of calling into an SDK that would fail.

const PACKAGE = 'app.velmora';
const SCHEME = 'velmora';
const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';
// FontFamily in src/theme, which is also the family name inside the file.
const FONT_FAMILY = 'VelMora-Regular';
const FONT_FILE = './src/assets/fonts/VelMora-Regular.ttf';

type Env = Record<string, string | undefined>;

/** Where post links live: the backend's host and the path that "Post/" follows. */
export function postLinkTarget(baseUrl: string | undefined) {
  if (!baseUrl) return null;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_BASE_URL is not an address: ${baseUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_BASE_URL must be http or https: ${baseUrl}`);
  }
  const basePath = url.pathname.replace(/\/+$/, '');
  return { https: url.protocol === 'https:', host: url.hostname, pathPrefix: `${basePath}/Post/` };
}

/** Google's iOS URL scheme is the iOS client id reversed. */
export function googleIosUrlScheme(iosClientId: string | undefined): string | null {
  if (!iosClientId) return null;
  if (!iosClientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
    throw new Error(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end with ${GOOGLE_CLIENT_SUFFIX}: ${iosClientId}`,
    );
  }
  return `com.googleusercontent.apps.${iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

type Plugin = string | [string, Record<string, unknown>];

export function buildConfig(env: Env): ExpoConfig {
  const links = postLinkTarget(env.EXPO_PUBLIC_BASE_URL);
  const googleScheme = googleIosUrlScheme(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  const facebookClientToken = env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN;
  if (!!facebookAppId !== !!facebookClientToken) {
    throw new Error(
      'EXPO_PUBLIC_FACEBOOK_APP_ID and EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN go together: set both or neither.',
    );
  }

  const plugins: Plugin[] = [
    'expo-dev-client',
    // Secrets only: no biometric prompt, so no Face ID purpose string.
    ['expo-secure-store', { faceIDPermission: false }],
    // The font is part of the app on phones instead of being loaded when it starts. iOS
    // names it by the family inside the file; Android is told the same name.
    [
      'expo-font',
      {
        ios: { fonts: [FONT_FILE] },
        android: {
          fonts: [{ fontFamily: FONT_FAMILY, fontDefinitions: [{ path: FONT_FILE, weight: 400 }] }],
        },
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#0B2A2F' },
    ],
    // Photos only: the camera never records sound.
    [
      'expo-camera',
      {
        cameraPermission: 'Vel Mora uses the camera to photograph your antlers for scoring and 3D.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Vel Mora opens your photos so you can pick pictures of your antlers.',
        cameraPermission: 'Vel Mora uses the camera to photograph your antlers for scoring and 3D.',
        microphonePermission: false,
      },
    ],
  ];
  if (googleScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleScheme }]);
  }
  if (facebookAppId && facebookClientToken) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Vel Mora',
        // The SDK starts when someone signs in with Facebook, and only for that.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  }

  return {
    name: 'Vel Mora',
    slug: 'vel-mora',
    scheme: SCHEME,
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#0B2A2F',
    ios: {
      bundleIdentifier: PACKAGE,
      supportsTablet: true,
      // Sign in with Apple (the library behind it brings no config plugin of its own).
      entitlements: { 'com.apple.developer.applesignin': ['Default'] },
      // Universal links need https; a development backend on http has none.
      ...(links?.https ? { associatedDomains: [`applinks:${links.host}`] } : {}),
    },
    android: {
      package: PACKAGE,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#07808F',
      },
      // The overlay permission comes with React Native's template and the microphone
      // with camera libraries; the app uses neither.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      ...(links
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                // Only https can be verified against the backend's assetlinks.json.
                autoVerify: links.https,
                data: [
                  {
                    scheme: links.https ? 'https' : 'http',
                    host: links.host,
                    pathPrefix: links.pathPrefix,
                  },
                ],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      name: 'Vel Mora',
      shortName: 'Vel Mora',
      themeColor: '#07808F',
      backgroundColor: '#0B2A2F',
    },
    plugins,
    experiments: {
      chunking: {
        mode: 'granular',
      },
    },
  } as ExpoConfig;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  ...buildConfig(process.env),
});
