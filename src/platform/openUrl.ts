import { Linking } from 'react-native';

import { isSceneViewerIntent, type SceneViewerSettings } from '@/domain/arAddress';
import {
  AR_FALLBACK_URL,
  AR_VIEWER_URL,
  DEV_HOST,
  isDevelopmentBuild,
  isLoopbackUrl,
  MODEL_STORE_URL,
} from '@/services/settings';

export interface OpenRules extends SceneViewerSettings {
  developmentBuild: boolean;
  /** The machine that serves the bundle to a phone in development. */
  devHost: string;
}

const rules: OpenRules = {
  developmentBuild: isDevelopmentBuild,
  devHost: DEV_HOST,
  arViewerUrl: AR_VIEWER_URL,
  arFallbackUrl: AR_FALLBACK_URL,
  modelStoreUrl: MODEL_STORE_URL,
};

/**
 * Whether an address may be handed to the system: https and mailto; the AR viewer's
 * intent for a model of the model store; and, in development builds, plain http to this
 * machine or to the one that serves the bundle. Everything else (javascript:, data:,
 * file:, other intents, custom schemes) is refused.
 */
export function isOpenable(url: string, given: OpenRules = rules): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'mailto:') return true;
  if (parsed.protocol === 'intent:') return isSceneViewerIntent(url, given);
  return (
    parsed.protocol === 'http:' &&
    given.developmentBuild &&
    (isLoopbackUrl(url) || parsed.hostname === given.devHost)
  );
}

/** Opens an address in the system's browser or handler; false when refused or failed. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenable(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // A phone that cannot take the AR viewer's intent gets the page meant for that case.
    if (url.startsWith('intent:')) return openUrl(AR_FALLBACK_URL);
    return false;
  }
}
