import { useKeepAwake as useExpoKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on while the calling screen is mounted. Where the platform refuses
 * (a browser without a wake lock, a page in the background) the screen may dim; that
 * is all.
 */
export function useKeepAwake(): void {
  useExpoKeepAwake(undefined, { suppressDeactivateWarnings: true });
}
