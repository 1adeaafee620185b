// Build settings of the app for a development backend on given addresses: `npm run dev`,
// the journeys' web export and the bench's all take them from here, so the build always
// talks to the backend that was started beside it.

/** The five backend addresses the app reads (src/services/settings.ts), for these services. */
export function backendAddresses(backendUrl, modelUrl) {
  return {
    EXPO_PUBLIC_BASE_URL: backendUrl,
    EXPO_PUBLIC_MODEL_SERVICE_URL: modelUrl,
    EXPO_PUBLIC_MODEL_STORE_URL: `${modelUrl}models/`,
    EXPO_PUBLIC_INFO_SITE_URL: `${backendUrl}info/`,
    EXPO_PUBLIC_AR_FALLBACK_URL: `${backendUrl}info/ar-unavailable`,
  };
}

/** A web export that runs against the development backend (plain http allowed). */
export function webBuildEnv(backendUrl, modelUrl) {
  return { EXPO_PUBLIC_APP_ENV: 'development', ...backendAddresses(backendUrl, modelUrl) };
}

/** Expo's command line without the network: no update checks, no telemetry. */
export const EXPO_CLI_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export const loopbackUrl = (port) => `http://127.0.0.1:${port}/`;

/**
 * The addresses for `npm run dev`, from the backend's PORT and MODEL_PORT. With neither
 * set, nothing: the app's defaults name 8000 and 8001 already, on this machine or, on a
 * phone, on the machine that serves the bundle. An address set by hand always wins.
 */
export function devAddresses(env) {
  if (!env.PORT && !env.MODEL_PORT) return {};
  const derived = backendAddresses(
    loopbackUrl(env.PORT || '8000'),
    loopbackUrl(env.MODEL_PORT || '8001'),
  );
  return Object.fromEntries(Object.entries(derived).filter(([name]) => !env[name]));
}
