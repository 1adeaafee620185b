import { Platform } from 'react-native';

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

export interface ArSettings {
  modelStoreUrl: string;
  arViewerUrl: string;
  arFallbackUrl: string;
}

const defaultSettings: ArSettings = {
  modelStoreUrl: MODEL_STORE_URL,
  arViewerUrl: AR_VIEWER_URL,
  arFallbackUrl: AR_FALLBACK_URL,
};

// Owner and model ids come from records: keep them to one path segment.
const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The address that opens a card's model in the platform's AR viewer. */
export function arModelAddress(
  card: ModelFields,
  os: 'ios' | 'android',
  settings: ArSettings = defaultSettings,
): string {
  const base = `${settings.modelStoreUrl}${segment(card.user)}/${segment(card.model_id)}`;
  if (os === 'ios') return `${base}/ios/velMora.usdz`;
  return (
    `${settings.arViewerUrl}?file=${base}/android/velMora.gltf` +
    '#Intent;scheme=https;package=com.google.android.googlequicksearchbox;action=android.intent.action.VIEW;' +
    `S.browser_fallback_url=${settings.arFallbackUrl};end;`
  );
}

/** The AR button of a card: report a model that is not ready, else open it. */
export function openArModel(card: ModelFields, os: string = Platform.OS): void {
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
  // The web build has no AR viewer of its own; the USDZ address is the model itself.
  void openUrl(arModelAddress(card, os === 'android' ? 'android' : 'ios'));
}

/** Headers of every modelling-service request: the API key, never a user token. */
export function modelServiceHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return { 'X-API-KEY': MODEL_SERVICE_API_KEY, ...extra };
}

export const MODEL_ENDPOINTS = {
  updatingScale: `${MODEL_SERVICE_URL}api/updating_scale/`,
  uploadImageCollection: `${MODEL_SERVICE_URL}api/upload_image_collection/`,
} as const;
