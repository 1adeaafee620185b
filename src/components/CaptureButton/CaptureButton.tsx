/*
 * Draws the camera's shutter, a disc inside a ring, and animates it from its props and the press
 * state. The press handling, timers and photo calls live in `useShutter`; this component passes it
 * the camera and the parent's marks, then wires the returned handlers to the Pressable. The busy
 * and running marks are owned by the parent, so a change goes out through the setters and comes
 * back as props. Three separate animations follow: disc size, ring size and opacity.
 */
import { memo, useEffect, useImperativeHandle, type Ref, type RefObject } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CAPTURE_BUTTON_SIZE } from '@/domain/captureSet';
import type { CameraHandle, CapturedPhoto } from '@/platform/camera';
import { Accents, Colors } from '@/theme';

import { useAnimatedValue } from '../useAnimatedValue';
import { useShutter, type CaptureMode } from './useShutter';

export type { CaptureMode } from './useShutter';

export interface CaptureButtonHandle {
  /** Stops automatic capture; 500 ms later the pressed look and running go, 1000 ms later busy. */
  resetButtonAction: () => void;
}

export interface CaptureButtonProps {
  camera: RefObject<CameraHandle | null>;
  /**
   * Called only when the camera returned a photo; a failed shot is dropped without a call.
   */
  onMediaCaptured: (photo: CapturedPhoto) => void;
  cameraCaptureMode: CaptureMode;
  /** Camera ready and active. */
  enabled: boolean;
  isUnderProcessing: boolean;
  /**
   * Gets true when a press starts and false 1000 ms after the press has been dealt with, so the
   * parent must feed the value back through `isUnderProcessing`.
   */
  setIsUnderProcessing: (busy: boolean) => void;
  isAutoModeActive: boolean;
  /**
   * Gets true when an automatic press ends, and false 500 ms after capture is stopped.
   */
  setIsActiveModeActive: (running: boolean) => void;
  flash?: 'off' | 'on' | 'auto';
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CaptureButtonHandle>;
}

/**
 * Also decides whether animations use the native driver, which the web does not have.
 */
const native = Platform.OS !== 'web';
// The press itself is the event: the web's Pressable starts a press 50 ms late and drops
// a quicker tap's start and end altogether, so it starts at once (phones already do).
const startAtOnce = native ? {} : { delayPressIn: 0 };
/**
 * The ring's border is a tenth of the button's size. A size of 80 would give a border of 8 and a
 * disc 64 across.
 */
const RING = CAPTURE_BUTTON_SIZE / 10;

/**
 * The spoken name carries the mode and whether the timer runs, and the tests find the button by
 * it.
 */
function label(mode: CaptureMode, running: boolean): string {
  if (mode === 'manual') return 'Shutter, Manual';
  return running ? 'Shutter, Auto, running' : 'Shutter, Auto';
}

/** The shutter: one photo a press ("Manual"), or photos on a timer ("Auto"). */
export const CaptureButton = memo(function CaptureButton({
  camera,
  onMediaCaptured,
  cameraCaptureMode: mode,
  enabled,
  isUnderProcessing: busy,
  setIsUnderProcessing,
  isAutoModeActive: running,
  setIsActiveModeActive,
  style,
  ref,
}: CaptureButtonProps) {
  const shutter = useShutter({
    camera,
    onMediaCaptured,
    mode,
    busy,
    setBusy: setIsUnderProcessing,
    running,
    setRunning: setIsActiveModeActive,
  });
  const { pressed, resetButtonAction } = shutter;
  useImperativeHandle(ref, () => ({ resetButtonAction }), [resetButtonAction]);

  // The disc sits inside the scaled ring, so the two scales multiply: at rest it is drawn at 0.5 ×
  // 0.9 = 0.45 of its full size, and at 1 at the peak of a press.
  const disc = useAnimatedValue(0.5);
  const scale = useAnimatedValue(0.9);
  const opacity = useAnimatedValue(enabled ? 1 : 0.3);
  // In auto mode the timer outlasts the press, so `running` counts too.
  const looksPressed = pressed || running;

  useEffect(() => {
    const spring = Animated.spring(disc, {
      toValue: looksPressed ? 1 : 0.5,
      mass: 1,
      damping: 35,
      stiffness: 300,
      useNativeDriver: native,
    });
    spring.start();
    return () => spring.stop();
  }, [disc, looksPressed]);

  // Being disabled comes first: the ring shrinks to 0.6 even if the button still looks pressed.
  // Otherwise it pulses while pressed and rests at 0.9.
  useEffect(() => {
    let motion: Animated.CompositeAnimation;
    if (!enabled) {
      motion = Animated.spring(scale, {
        toValue: 0.6,
        stiffness: 500,
        damping: 300,
        useNativeDriver: native,
      });
    } else if (looksPressed) {
      // Damping this far above the stiffness keeps the spring from overshooting, so the ring
      // creeps to its target and the pulse is slow.
      const toward = (toValue: number) =>
        Animated.spring(scale, { toValue, stiffness: 100, damping: 1000, useNativeDriver: native });
      motion = Animated.loop(Animated.sequence([toward(1), toward(0.9)]));
    } else {
      motion = Animated.spring(scale, {
        toValue: 0.9,
        stiffness: 500,
        damping: 300,
        useNativeDriver: native,
      });
    }
    motion.start();
    // The pulse loops without end, so it has to be stopped here before the next motion takes over
    // the same value.
    return () => motion.stop();
  }, [enabled, looksPressed, scale]);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: enabled ? 1 : 0.3,
      duration: 100,
      useNativeDriver: native,
    });
    fade.start();
    return () => fade.stop();
  }, [enabled, opacity]);

  // Manual takes no new press while busy; Auto does, so that a press can stop the timer.
  const disabled = !enabled || (mode === 'manual' && busy && !shutter.holding);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label(mode, running)}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      {...startAtOnce}
      onPressIn={shutter.onPressIn}
      onPressOut={shutter.onPressOut}
      style={style}
    >
      <Animated.View style={[styles.ring, { opacity, transform: [{ scale }] }]}>
        <Animated.View
          style={[
            styles.disc,
            mode === 'auto' ? styles.auto : styles.manual,
            { transform: [{ scale: disc }] },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
});

/**
 * The disc's diameter leaves out the border on both sides, so at scale 1 it just fills the ring.
 */
const styles = StyleSheet.create({
  ring: {
    width: CAPTURE_BUTTON_SIZE,
    height: CAPTURE_BUTTON_SIZE,
    borderRadius: CAPTURE_BUTTON_SIZE / 2,
    borderWidth: RING,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: CAPTURE_BUTTON_SIZE - 2 * RING,
    height: CAPTURE_BUTTON_SIZE - 2 * RING,
    borderRadius: (CAPTURE_BUTTON_SIZE - 2 * RING) / 2,
  },
  manual: { backgroundColor: Accents.shutterManual },
  auto: { backgroundColor: Accents.shutterAuto },
});
