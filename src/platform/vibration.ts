import { Vibration } from 'react-native';

/** A short buzz; a device or browser without a vibrator stays still. */
export function vibrate(ms: number): void {
  try {
    Vibration.vibrate(ms);
  } catch {
    // Nothing to vibrate with.
  }
}
