import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { showAlert } from '@/platform/alert';
import { cancelCaptureUpload, dismissCaptureUpload } from '@/store/captureSets/actions';

export const UPLOAD_FAILED_TEXT = 'Internet issue occur please try again';
const FINISH_CLOSE_MS = 1000;

/**
 * The set's upload as the store holds it: the score card watcher runs it, this screen
 * shows where it stands. Leaving the screen stops an upload on its way (the set stays
 * a draft). A photo that did not get through brings up the alert, whose "OK" closes
 * the ring.
 */
export function useCaptureUpload(setId: string | undefined) {
  const dispatch = useAppDispatch();
  const phase = useAppSelector((s) =>
    setId ? s.captureSets.sets[setId]?.upload?.phase : undefined,
  );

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

  // "Finish" closes the finished ring a moment later.
  const finishing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(finishing.current), []);
  const finish = useCallback(() => {
    clearTimeout(finishing.current);
    finishing.current = setTimeout(dismiss, FINISH_CLOSE_MS);
  }, [dismiss]);

  return { measuringFailed: phase === 'measuringFailed', dismiss, finish };
}
