import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { AUTO_CAPTURE_INTERVAL_MS, CAPTURE_IMAGE_VIBERATION } from '@/domain/captureSet';
import type { CameraHandle, CapturedPhoto } from '@/platform/camera';
import { vibrate } from '@/platform/vibration';

export type CaptureMode = 'manual' | 'auto';

export interface ShutterInputs {
  camera: RefObject<CameraHandle | null>;
  onMediaCaptured: (photo: CapturedPhoto) => void;
  mode: CaptureMode;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  running: boolean;
  setRunning: (running: boolean) => void;
}

const LOOK_OFF_MS = 500;
const BUSY_OFF_MS = 1000;

/**
 * The shutter's press table. Manual: a press takes one photo when it ends. Auto: a press
 * starts a timer that takes a photo every 1500 ms, and a press while it runs stops it
 * (that press's end starts nothing). Either way the pressed look goes 500 ms and busy
 * 1000 ms after the press has been dealt with.
 */
export function useShutter(inputs: ShutterInputs) {
  const [pressed, setPressed] = useState(false);
  // A press under way, so that its own busy mark does not cut it off before it ends.
  const [holding, setHolding] = useState(false);
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stopping = useRef(false);

  const later = useCallback((ms: number, step: () => void) => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      step();
    }, ms);
    pending.current.add(id);
  }, []);

  const clearPending = useCallback(() => {
    for (const id of pending.current) clearTimeout(id);
    pending.current.clear();
  }, []);

  const settle = useCallback(() => {
    later(LOOK_OFF_MS, () => {
      setPressed(false);
      latest.current.setRunning(false);
    });
    later(BUSY_OFF_MS, () => latest.current.setBusy(false));
  }, [later]);

  const takeOne = useCallback(async () => {
    vibrate(CAPTURE_IMAGE_VIBERATION);
    try {
      const photo = await latest.current.camera.current?.takePhoto();
      if (photo) latest.current.onMediaCaptured(photo);
    } catch {
      // No camera, or the photo failed: nothing is stored and nothing is shown.
    }
  }, []);

  /** Stops automatic capture and lets the marks go, as after a press. */
  const resetButtonAction = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    clearPending();
    settle();
  }, [clearPending, settle]);

  const onPressIn = useCallback(() => {
    setHolding(true);
    const { mode, running } = latest.current;
    if (mode === 'auto' && running) {
      stopping.current = true;
      resetButtonAction();
      return;
    }
    // A new press outlives the marks of the one before.
    clearPending();
    latest.current.setBusy(true);
    setPressed(true);
  }, [clearPending, resetButtonAction]);

  const onPressOut = useCallback(() => {
    setHolding(false);
    if (stopping.current) {
      stopping.current = false;
      return;
    }
    if (latest.current.mode === 'manual') {
      void takeOne().then(settle);
      return;
    }
    // A tick doesn't wait for the photo before it.
    timer.current = setInterval(() => void takeOne(), AUTO_CAPTURE_INTERVAL_MS);
    latest.current.setRunning(true);
  }, [settle, takeOne]);

  // Nothing outlives the shutter: the timer stops, and marks still due go at once.
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      const due = pending.current.size > 0;
      clearPending();
      if (due) {
        latest.current.setRunning(false);
        latest.current.setBusy(false);
      }
    },
    [clearPending],
  );

  return { pressed, holding, onPressIn, onPressOut, resetButtonAction };
}
