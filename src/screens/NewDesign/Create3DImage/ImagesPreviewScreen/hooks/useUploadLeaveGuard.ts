import { CommonActions, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { MainNavigation } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { cancelCaptureUpload, finishCaptureUpload } from '@/store/captureSets/actions';
import { isUnderway } from '@/store/captureSets/types';

export const STOP_TITLE = 'Stop the upload?';
export const STOP_TEXT =
  'Your photos stay in your drafts, and the upload can go on from there later.';
const FINISH_CLOSE_MS = 1000;

/**
 * The ways out of the preview. Leaving while its set is uploading (Back, the browser's
 * Back) asks once whether to stop: "Stop" stops the upload where it stands and leaves,
 * the set kept as a draft; "Keep uploading" stays. Once the upload is complete,
 * "Finish" closes the ring a moment later and Home opens; leaving then is "Finish" at
 * once, never back to a camera whose photos are gone. "Finish later" on a paused upload
 * stops it and leaves without asking: the set stays a draft, to go on from the gallery.
 */
export function useUploadLeaveGuard(
  navigation: MainNavigation<'ImagesPreviewScreen'>,
  setId: string | undefined,
) {
  const dispatch = useAppDispatch();
  const underway = useAppSelector((s) =>
    isUnderway(setId ? s.captureSets.sets[setId]?.upload : undefined),
  );
  const saved = useAppSelector(
    (s) => !!setId && s.captureSets.sets[setId]?.upload?.phase === 'saved',
  );
  const [leave, setLeave] = useState<NavigationAction | null>(null);
  const [finished, setFinished] = useState(false);
  const asking = useRef(false);

  usePreventRemove(!!setId && (underway || saved) && !leave && !finished, ({ data }) => {
    if (!setId) return;
    if (saved) {
      setFinished(true);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    showAlert(STOP_TITLE, STOP_TEXT, [
      {
        text: 'Keep uploading',
        style: 'cancel',
        onPress: () => {
          asking.current = false;
        },
      },
      {
        text: 'Stop',
        style: 'destructive',
        onPress: () => {
          asking.current = false;
          dispatch(cancelCaptureUpload(setId));
          setLeave(data.action);
        },
      },
    ]);
  });

  // The ways out once the guard is down (these effects come after its own), so the
  // departure is not stopped again.
  useEffect(() => {
    if (leave) navigation.dispatch(leave);
  }, [leave, navigation]);
  useEffect(() => {
    if (finished && setId) dispatch(finishCaptureUpload(setId));
  }, [dispatch, finished, setId]);

  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);
  const finish = useCallback(() => {
    clearTimeout(closing.current);
    closing.current = setTimeout(() => setFinished(true), FINISH_CLOSE_MS);
  }, []);
  const leaveForLater = useCallback(() => {
    if (!setId) return;
    dispatch(cancelCaptureUpload(setId));
    setLeave(CommonActions.goBack());
  }, [dispatch, setId]);
  return { finish, leaveForLater };
}
