import { Platform } from 'react-native';

import { sceneViewerIntent, type SceneViewerSettings } from '@/domain/arAddress';
import { openUrl } from '@/platform/openUrl';
import { showMessage } from '@/services/messages';

import {
  AR_FALLBACK_URL,
  AR_VIEWER_URL,
  MODEL_SERVICE_API_KEY,
  MODEL_SERVICE_URL,
  MODEL_STORE_URL,
} from './settings';

export interface ModelFields {
  user: number | string;
  model_id?: string | number | null;
  model_status?: string | null;
  model_url?: unknown;
}

const defaultSettings: SceneViewerSettings = {
  modelStoreUrl: MODEL_STORE_URL,
  arViewerUrl: AR_VIEWER_URL,
  arFallbackUrl: AR_FALLBACK_URL,
};

// Owner and model ids come from records: keep them to one path segment.
const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

const modelBase = (card: ModelFields, settings: SceneViewerSettings) =>
  `${settings.modelStoreUrl}${segment(card.user)}/${segment(card.model_id)}`;

/** The address that opens a card's model in the platform's AR viewer. */
export function arModelAddress(
  card: ModelFields,
  os: 'ios' | 'android',
  settings: SceneViewerSettings = defaultSettings,
): string {
  const base = modelBase(card, settings);
  if (os === 'ios') return `${base}/ios/velMora.usdz`;
  // Without an https viewer there is nothing to hand the model to.
  return sceneViewerIntent(`${base}/android/velMora.gltf`, settings) ?? settings.arFallbackUrl;
}

/** A card's model as glTF, the form a browser's 3D viewer reads. */
export function modelFileAddress(
  card: ModelFields,
  settings: SceneViewerSettings = defaultSettings,
): string {
  return `${modelBase(card, settings)}/android/velMora.gltf`;
}

/**
 * The AR button of a card: report a model that is not ready, else open it. A browser
 * has no AR viewer to hand it to: `onWeb` shows it there (in the app's 3D viewer), and
 * without one the app says that AR needs a phone.
 */
export function openArModel(
  card: ModelFields,
  os: string = Platform.OS,
  onWeb?: (user: string, model: string) => void,
): void {
  const status = card.model_status;
  if (status === 'failed' || status === null || status === undefined) {
    showMessage({
      type: 'danger',
      message: 'Process Fail!',
      description: 'Modal creation process failed',
    });
    return;
  }
  if (status === 'pending') {
    showMessage({ type: 'info', message: 'Processing!', description: 'Please Wait' });
    return;
  }
  if (os === 'web') {
    if (onWeb && card.model_id != null) onWeb(String(card.user), String(card.model_id));
    else showMessage({ type: 'info', ...AR_NEEDS_A_PHONE });
    return;
  }
  void openUrl(arModelAddress(card, os === 'android' ? 'android' : 'ios'));
}

export const AR_NEEDS_A_PHONE = {
  message: 'AR needs a phone',
  description: 'Open this card in the Vel Mora app on your phone to see the antlers in 3D.',
};

/** Headers of every modelling-service request: the API key, never a user token. */
export function modelServiceHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return { 'X-API-KEY': MODEL_SERVICE_API_KEY, ...extra };
}

export const MODEL_ENDPOINTS = {
  updatingScale: `${MODEL_SERVICE_URL}api/updating_scale/`,
  uploadImageCollection: `${MODEL_SERVICE_URL}api/upload_image_collection/`,
} as const;
