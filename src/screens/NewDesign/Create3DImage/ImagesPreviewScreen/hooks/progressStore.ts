import { useSyncExternalStore } from 'react';

/**
 * The upload's percentage, outside React state: each answer redraws the ring alone,
 * not the screen around it, while the next photo is already on its way.
 */
export function createProgress() {
  let percent = 0;
  const listeners = new Set<() => void>();
  return {
    set(next: number) {
      if (next === percent) return;
      percent = next;
      for (const listener of listeners) listener();
    },
    get: () => percent,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Progress = ReturnType<typeof createProgress>;

export function usePercent(progress: Progress): number {
  return useSyncExternalStore(progress.subscribe, progress.get);
}
