// Ports and build settings of the end-to-end runs, apart from the development ones
// so a running `npm run dev` never collides with a test run.
export const E2E = {
  backendPort: Number(process.env.E2E_BACKEND_PORT ?? 8100),
  modelPort: Number(process.env.E2E_MODEL_PORT ?? 8101),
  webPort: Number(process.env.E2E_WEB_PORT ?? 8180),
  outDir: 'dist-e2e',
};

export const backendUrl = `http://127.0.0.1:${E2E.backendPort}/`;
export const modelUrl = `http://127.0.0.1:${E2E.modelPort}/`;
export const webUrl = `http://127.0.0.1:${E2E.webPort}/`;

/** Build-time settings of the web export that the journeys drive. */
export const buildEnv = {
  EXPO_PUBLIC_APP_ENV: 'development',
  EXPO_PUBLIC_BASE_URL: backendUrl,
  EXPO_PUBLIC_MODEL_SERVICE_URL: modelUrl,
  EXPO_PUBLIC_MODEL_STORE_URL: modelUrl,
  EXPO_PUBLIC_INFO_SITE_URL: `${backendUrl}info/`,
  EXPO_PUBLIC_AR_FALLBACK_URL: `${backendUrl}info/ar-unavailable`,
};
