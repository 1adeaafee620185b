import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/app/hooks';
import type { CapturePhoto } from '@/domain/captureSet';
import { showAlert } from '@/platform/alert';
import { deleteCaptureSet } from '@/services/captureSets';
import { uploadCaptureSet } from '@/services/captureUpload';
import { saveScorecard } from '@/store/uploadImage/actions';
import type { Add3dImages } from '@/store/uploadImage/types';

import { createProgress } from './progressStore';

export const UPLOAD_FAILED_TEXT = 'Internet issue occur please try again';
const FINISH_CLOSE_MS = 1000;
// The backend wants a title; the species name is always there, this is for safety.
const FALLBACK_TITLE = '3D model';

/**
 * The continuation the score card request hands the new card to: upload the set, then
 * remove its folder and save the card with its model. A failed upload keeps the set
 * as a draft and says so.
 */
export function useSetUpload(set: {
  photos: readonly CapturePhoto[];
  folder: string;
  dirName: string;
  userId: number | undefined;
}) {
  const dispatch = useAppDispatch();
  const [progress] = useState(createProgress);
  const [visible, setVisible] = useState(false);
  const latest = useRef(set);
  useLayoutEffect(() => {
    latest.current = set;
  });

  const add3dImages: Add3dImages = useCallback(
    (cardId, record) => {
      const { photos, folder, dirName, userId } = latest.current;
      if (userId === undefined) return;
      progress.set(0);
      setVisible(true);
      void (async () => {
        let modelId: string;
        try {
          modelId = await uploadCaptureSet({
            photos: [...photos],
            folder,
            dirName,
            userId,
            scoreId: cardId,
            onProgress: progress.set,
          });
        } catch {
          showAlert('', UPLOAD_FAILED_TEXT, [{ text: 'OK', onPress: () => setVisible(false) }]);
          return;
        }
        // Uploaded: the set is no draft any more.
        await deleteCaptureSet(folder).catch(() => undefined);
        dispatch(
          saveScorecard(cardId, { name: record.name || FALLBACK_TITLE, model_id: modelId }, userId),
        );
      })();
    },
    [dispatch, progress],
  );

  const finish = useCallback(() => {
    setTimeout(() => setVisible(false), FINISH_CLOSE_MS);
  }, []);

  return { add3dImages, progress, visible, finish };
}
