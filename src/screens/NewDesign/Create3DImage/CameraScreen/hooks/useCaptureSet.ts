import { useCallback, useRef, useState } from 'react';

import type { CapturePhoto } from '@/domain/captureSet';
import type { CapturedPhoto } from '@/platform/camera';
import { newCaptureSet, storePhoto } from '@/services/captureSets';

export interface DraftParams {
  arrayOfFolderImages?: CapturePhoto[];
  folderUUIDParam?: string;
  folderUUIDFromDraft?: string;
}

const summary = (list: readonly CapturePhoto[]) => ({
  count: list.length,
  newest: list.at(-1)?.path,
});

/**
 * The set this screen fills: a new one, or a reopened draft. `photos` holds the set's
 * own list, which the preview shares and may shorten; `shown` is what the screen draws
 * of it, brought up to date by `refresh`.
 */
export function useCaptureSet(params: DraftParams | undefined) {
  const [set] = useState(() =>
    params?.folderUUIDParam && params.folderUUIDFromDraft
      ? { uuid: params.folderUUIDFromDraft, folder: params.folderUUIDParam }
      : newCaptureSet(),
  );
  const initial = params?.arrayOfFolderImages ?? [];
  const photos = useRef<CapturePhoto[]>(initial);
  const [shown, setShown] = useState(() => summary(initial));
  const refresh = useCallback(() => setShown(summary(photos.current)), []);

  const store = useCallback(
    (taken: CapturedPhoto) => {
      storePhoto(set.folder, taken, photos.current.at(-1))
        .then(({ photo }) => {
          photos.current.push(photo);
          refresh();
        })
        .catch(() => {
          // A photo that could not be stored is dropped; the set goes on.
        });
    },
    [refresh, set.folder],
  );

  return { set, photos, shown, store, refresh };
}
