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
export function assertSecureBaseUrl(url: string, developmentBuild: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`BASE_URL is not a valid address: ${url}`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && (developmentBuild || isLoopbackUrl(url))) return url;
  throw new Error('BASE_URL must use https in a release build.');
}

const host = devHost();

export const BASE_URL: string = assertSecureBaseUrl(
  withSlash(process.env.EXPO_PUBLIC_BASE_URL || `http://${host}:8000/`),
  isDevelopmentBuild,
);

export const MODEL_SERVICE_URL: string = withSlash(
  process.env.EXPO_PUBLIC_MODEL_SERVICE_URL || `http://${host}:8001/`,
);

// Development default of the modelling-service stand-in; release builds set their own.
export const MODEL_SERVICE_API_KEY: string =
  process.env.EXPO_PUBLIC_MODEL_SERVICE_API_KEY ||
  'VelMoraDevModelKey0000000000000000000000000000000000000000000000';

export const MODEL_STORE_URL: string = withSlash(
  process.env.EXPO_PUBLIC_MODEL_STORE_URL || `http://${host}:8001/models/`,
);

export const AR_VIEWER_URL: string =
  process.env.EXPO_PUBLIC_AR_VIEWER_URL || 'https://arvr.google.com/scene-viewer/1.1';

export const AR_FALLBACK_URL: string =
  process.env.EXPO_PUBLIC_AR_FALLBACK_URL || `http://${host}:8000/info/ar-unavailable`;

/** How long one capture photo's upload may take before it counts as failed. */
export const PHOTO_UPLOAD_DEADLINE_MS: number =
  Number(process.env.EXPO_PUBLIC_PHOTO_UPLOAD_DEADLINE_MS) || 120_000;

export const INFO_SITE_URL: string = withSlash(
  process.env.EXPO_PUBLIC_INFO_SITE_URL || `http://${host}:8000/info/`,
);

export const GOOGLE_ANDROID_CLIENT_ID: string =
  process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID || '';
export const GOOGLE_IOS_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '';
export const APPLE_SERVICE_ID: string = process.env.EXPO_PUBLIC_APPLE_SERVICE_ID || '';
