import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

// Which tiles of a list are on screen, so off-screen sliders stop playing, and which
// are near it, so that only those hold their photos at all. Each slider watches its
// own key: a scroll re-renders only the sliders it changes.

export interface VisibilityStore {
  isVisible(key: string): boolean;
  /** On screen or near it; every tile is until the list first says which are. */
  isNear(key: string): boolean;
  subscribe(listener: () => void): () => void;
  setVisible(keys: Iterable<string>, near?: Iterable<string>): void;
}

export function createVisibilityStore(): VisibilityStore {
  let visible = new Set<string>();
  let near: Set<string> | null = null;
  const listeners = new Set<() => void>();
  return {
    isVisible: (key) => visible.has(key),
    isNear: (key) => near === null || near.has(key) || visible.has(key),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setVisible(keys, nearKeys) {
      visible = new Set(keys);
      if (nearKeys) near = new Set(nearKeys);
      listeners.forEach((listener) => listener());
    },
  };
}

const VisibilityContext = createContext<VisibilityStore | null>(null);

export function VisibilityProvider({
  store,
  children,
}: {
  store: VisibilityStore;
  children: ReactNode;
}) {
  return <VisibilityContext.Provider value={store}>{children}</VisibilityContext.Provider>;
}

const always = () => () => undefined;

/** Whether the item `key` is on screen; outside a tracking list everything is. */
export function useIsVisible(key: string | undefined): boolean {
  return useVisibility(key, 'isVisible');
}

/** Whether the item `key` is on screen or near it; outside a tracking list everything is. */
export function useIsNear(key: string | undefined): boolean {
  return useVisibility(key, 'isNear');
}

function useVisibility(key: string | undefined, read: 'isVisible' | 'isNear'): boolean {
  const store = useContext(VisibilityContext);
  return useSyncExternalStore(
    store ? store.subscribe : always,
    () => (store && key !== undefined ? store[read](key) : true),
    () => true,
  );
}
