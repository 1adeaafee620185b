// Ports and build settings of the end-to-end runs, apart from the development ones
// so a running `npm run dev` never collides with a test run.
import { loopbackUrl, webBuildEnv } from './lib/web-build.mjs';

export const E2E = {
  backendPort: Number(process.env.E2E_BACKEND_PORT ?? 8100),
  modelPort: Number(process.env.E2E_MODEL_PORT ?? 8101),
  webPort: Number(process.env.E2E_WEB_PORT ?? 8180),
  outDir: 'dist-e2e',
};

export const backendUrl = loopbackUrl(E2E.backendPort);
export const modelUrl = loopbackUrl(E2E.modelPort);
export const webUrl = loopbackUrl(E2E.webPort);

/** How long the journeys' build waits for one capture photo's upload: a held request fails fast. */
export const PHOTO_UPLOAD_DEADLINE_MS = 6000;

/** Build-time settings of the web export that the journeys drive. */
export const buildEnv = {
  ...webBuildEnv(backendUrl, modelUrl),
  EXPO_PUBLIC_PHOTO_UPLOAD_DEADLINE_MS: String(PHOTO_UPLOAD_DEADLINE_MS),
};
