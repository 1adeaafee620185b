// Android opens a model in Google's AR viewer through an intent address: the viewer's
// https address with the model and the fallback page encoded into it. The open-address
// routine lets through this form only, built from the settings, and no other intent.

export interface SceneViewerSettings {
  /** The viewer's https entry address. */
  arViewerUrl: string;
  /** The page the phone opens when it has no AR viewer. */
  arFallbackUrl: string;
  /** Where the models live; the intent carries only an address below it. */
  modelStoreUrl: string;
}

const HTTPS = 'https://';
const PACKAGE = 'com.google.android.googlequicksearchbox';
const MODEL_TEXT = /^[A-Za-z0-9\-_.!~*'()%]+$/; // what encodeURIComponent writes

function parts(settings: SceneViewerSettings): { head: string; tail: string } | null {
  if (!settings.arViewerUrl.startsWith(HTTPS)) return null;
  return {
    head: `intent://${settings.arViewerUrl.slice(HTTPS.length)}?file=`,
    tail:
      `#Intent;scheme=https;package=${PACKAGE};action=android.intent.action.VIEW;` +
      `S.browser_fallback_url=${encodeURIComponent(settings.arFallbackUrl)};end;`,
  };
}

/** The intent address that opens `modelAddress` in the AR viewer; null without an https viewer. */
export function sceneViewerIntent(
  modelAddress: string,
  settings: SceneViewerSettings,
): string | null {
  const form = parts(settings);
  return form ? `${form.head}${encodeURIComponent(modelAddress)}${form.tail}` : null;
}

/** Whether `url` is exactly such an intent for a model below the model store. */
export function isSceneViewerIntent(url: string, settings: SceneViewerSettings): boolean {
  const form = parts(settings);
  if (!form || !url.startsWith(form.head) || !url.endsWith(form.tail)) return false;
  const encoded = url.slice(form.head.length, url.length - form.tail.length);
  if (!MODEL_TEXT.test(encoded)) return false;
  try {
    const model = decodeURIComponent(encoded);
    return model.startsWith(settings.modelStoreUrl) && !model.includes('..');
  } catch {
    return false;
  }
}

/** A model id as the model store names its folders. */
export function isModelId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id);
}
