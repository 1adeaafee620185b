import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import type { CapturePhoto } from '@/domain/captureSet';
import type { CapturedPhoto } from '@/platform/camera';
import { newCaptureSet, storePhoto } from '@/services/captureSets';
import { addCapturePhoto, closeCaptureSet, openCaptureSet } from '@/store/captureSets/actions';

const NO_PHOTOS: readonly CapturePhoto[] = [];

/**
 * The set this screen fills: a draft the gallery opened in the store, or a new one of
 * the account's, opened here. The set lives in the store while the screen does: the
 * preview reads it there and takes photos out of it. `gone` once its upload completed.
 */
export function useCaptureSet(draftId: string | undefined, userId: number) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [set] = useState(() => {
    const draft = draftId ? appStore.getState().captureSets.sets[draftId] : undefined;
    if (draft) return { uuid: draft.id, folder: draft.folder, opened: true };
    return { ...newCaptureSet(userId), opened: false };
  });
  const photos = useAppSelector((s) => s.captureSets.sets[set.uuid]?.photos ?? NO_PHOTOS);
  const gone = useAppSelector((s) => s.captureSets.sets[set.uuid]?.upload?.phase === 'saved');
  // The newest photo's name, so that two photos of one millisecond still come in order.
  const newest = useRef<CapturePhoto | undefined>(photos.at(-1));

  useEffect(() => {
    if (!set.opened) dispatch(openCaptureSet({ id: set.uuid, folder: set.folder, photos: [] }));
    return () => {
      dispatch(closeCaptureSet(set.uuid));
    };
  }, [dispatch, set]);

  const store = useCallback(
    (taken: CapturedPhoto) => {
      storePhoto(set.folder, taken, newest.current)
        .then(({ photo }) => {
          newest.current = photo;
          dispatch(addCapturePhoto(set.uuid, photo));
        })
        .catch(() => {
          // A photo that could not be stored is dropped; the set goes on.
        });
    },
    [dispatch, set],
  );

  return { set, photos, gone, store };
}
