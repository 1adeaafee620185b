import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { showAlert } from '@/platform/alert';
import { cancelCaptureUpload, dismissCaptureUpload } from '@/store/captureSets/actions';
import { saveScorecard } from '@/store/uploadImage/actions';

export const UPLOAD_FAILED_TEXT = 'Internet issue occur please try again';

/**
 * The set's upload as the store holds it: the score card watcher runs it, this screen
 * shows where it stands. Leaving the screen stops an upload on its way (the set stays
 * a draft). A photo that did not get through brings up the alert, whose "OK" closes
 * the ring; a save that did not go through can be sent again on its own.
 */
export function useCaptureUpload(setId: string | undefined) {
  const dispatch = useAppDispatch();
  // The phase alone, and the save once it failed: a new percent leaves both the same.
  const phase = useAppSelector((s) =>
    setId ? s.captureSets.sets[setId]?.upload?.phase : undefined,
  );
  const failedSave = useAppSelector((s) => {
    const upload = setId ? s.captureSets.sets[setId]?.upload : undefined;
    return upload?.phase === 'saveFailed' ? upload.save : undefined;
  });
  const folder = useAppSelector((s) => (setId ? s.captureSets.sets[setId]?.folder : undefined));

  useEffect(() => {
    if (!setId) return;
    return () => {
      dispatch(cancelCaptureUpload(setId));
    };
  }, [dispatch, setId]);

  useEffect(() => {
    if (phase !== 'failed' || !setId) return;
    showAlert('', UPLOAD_FAILED_TEXT, [
      { text: 'OK', onPress: () => dispatch(dismissCaptureUpload(setId)) },
    ]);
  }, [dispatch, phase, setId]);

  const dismiss = useCallback(() => {
    if (setId) dispatch(dismissCaptureUpload(setId));
  }, [dispatch, setId]);

  /** The card and the photos are in: only the save goes again. */
  const retrySave = useCallback(() => {
    if (!setId || !folder || !failedSave) return;
    const { cardId, name, modelId, userId } = failedSave;
    dispatch(saveScorecard(cardId, { name, model_id: modelId }, userId, { setId, folder }));
  }, [dispatch, folder, setId, failedSave]);

  return { measuringFailed: phase === 'measuringFailed', dismiss, retrySave };
}
