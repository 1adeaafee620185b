// Ports and build settings of the end-to-end runs, apart from the development ones
// so a running `npm run dev` never collides with a test run.
import { loopbackUrl, webBuildEnv } from './lib/web-build.mjs';

export const E2E = {
  backendPort: Number(process.env.E2E_BACKEND_PORT ?? 8100),
  modelPort: Number(process.env.E2E_MODEL_PORT ?? 8101),
  webPort: Number(process.env.E2E_WEB_PORT ?? 8180),
  outDir: 'dist-e2e',
  // Short deadlines, so a journey that waits for "no answer" waits seconds, not minutes.
  requestTimeoutMs: 4000,
  uploadTimeoutMs: 8000,
};

export const backendUrl = loopbackUrl(E2E.backendPort);
export const modelUrl = loopbackUrl(E2E.modelPort);
export const webUrl = loopbackUrl(E2E.webPort);

/** Build-time settings of the web export that the journeys drive. */
export const buildEnv = {
  ...webBuildEnv(backendUrl, modelUrl),
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E.requestTimeoutMs),
  EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: String(E2E.uploadTimeoutMs),
};
