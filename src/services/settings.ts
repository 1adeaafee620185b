import { devHost } from './devHost';

// Every setting of the app is read here, from EXPO_PUBLIC_* variables inlined at
// build time. The defaults point at the local development backend so the app runs
// with no set-up. Each variable must be read by its full name for inlining.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Builds that talk to the development backend; release builds leave it unset. */
export const isDevelopmentBuild: boolean =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_APP_ENV === 'development';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function isLoopbackUrl(url: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(url).hostname);
  } catch {
    return false;
  }
}

/**
 * Release builds talk https only. Plain http is accepted for development builds,
 * and for a loopback address, whose traffic never leaves the device.
 */
export function assertSecureUrl(name: string, url: string, developmentBuild: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${name} is not a valid address: ${url}`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && (developmentBuild || isLoopbackUrl(url))) return url;
  throw new Error(`${name} must use https in a release build.`);
}

export const assertSecureBaseUrl = (url: string, developmentBuild: boolean) =>
  assertSecureUrl('BASE_URL', url, developmentBuild);

/** The development backend's machine: this one in the browser, the bundle's server on a phone. */
export const DEV_HOST = devHost();

export const BASE_URL: string = assertSecureBaseUrl(
  withSlash(process.env.EXPO_PUBLIC_BASE_URL || `http://${DEV_HOST}:8000/`),
  isDevelopmentBuild,
);

export const MODEL_SERVICE_URL: string = assertSecureUrl(
  'MODEL_SERVICE_URL',
  withSlash(process.env.EXPO_PUBLIC_MODEL_SERVICE_URL || `http://${DEV_HOST}:8001/`),
  isDevelopmentBuild,
);

/** The key of the modelling-service stand-in (server/README.md); no secret. */
export const DEVELOPMENT_MODEL_KEY =
  'VelMoraDevModelKey0000000000000000000000000000000000000000000000';

/** A release build never borrows the development key: without its own it sends none. */
export function modelServiceKey(given: string | undefined, developmentBuild: boolean): string {
  return given || (developmentBuild ? DEVELOPMENT_MODEL_KEY : '');
}

export const MODEL_SERVICE_API_KEY: string = modelServiceKey(
  process.env.EXPO_PUBLIC_MODEL_SERVICE_API_KEY,
  isDevelopmentBuild,
);

export const MODEL_STORE_URL: string = assertSecureUrl(
  'MODEL_STORE_URL',
  withSlash(process.env.EXPO_PUBLIC_MODEL_STORE_URL || `http://${DEV_HOST}:8001/models/`),
  isDevelopmentBuild,
);

export const AR_VIEWER_URL: string =
  process.env.EXPO_PUBLIC_AR_VIEWER_URL || 'https://arvr.google.com/scene-viewer/1.1';

export const AR_FALLBACK_URL: string =
  process.env.EXPO_PUBLIC_AR_FALLBACK_URL || `http://${DEV_HOST}:8000/info/ar-unavailable`;

export const INFO_SITE_URL: string = withSlash(
  process.env.EXPO_PUBLIC_INFO_SITE_URL || `http://${DEV_HOST}:8000/info/`,
);

/** A deadline in milliseconds from a setting; anything but a positive number keeps the default. */
export function deadlineMs(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

/** How long a backend or modelling-service request may wait for its answer. */
export const REQUEST_TIMEOUT_MS: number = deadlineMs(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  30_000,
);

/** The same for a request that carries photos, which takes longer on a slow network. */
export const UPLOAD_TIMEOUT_MS: number = deadlineMs(
  process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
  120_000,
);

export const GOOGLE_ANDROID_CLIENT_ID: string =
  process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID || '';
export const GOOGLE_IOS_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '';
/** The backend's own (web) client, for which Google issues the server code. */
export const GOOGLE_WEB_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '';
export const APPLE_SERVICE_ID: string = process.env.EXPO_PUBLIC_APPLE_SERVICE_ID || '';
/** Facebook login needs both; app.config.ts writes them into the native projects. */
export const FACEBOOK_APP_ID: string = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '';
export const FACEBOOK_CLIENT_TOKEN: string = process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN || '';

/**
 * Where the web build of the app is served, so a phone opens links to it in the app too.
 * The web build itself answers at its own origin, whatever this says.
 */
export const WEB_APP_URL: string = process.env.EXPO_PUBLIC_WEB_APP_URL
  ? withSlash(process.env.EXPO_PUBLIC_WEB_APP_URL)
  : '';
