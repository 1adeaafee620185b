import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

// Which tiles of a list are on screen, so off-screen sliders stop playing. Each
// slider watches its own key: a scroll re-renders only the sliders it changes.

export interface VisibilityStore {
  isVisible(key: string): boolean;
  subscribe(listener: () => void): () => void;
  setVisible(keys: Iterable<string>): void;
}

export function createVisibilityStore(): VisibilityStore {
  let visible = new Set<string>();
  const listeners = new Set<() => void>();
  return {
    isVisible: (key) => visible.has(key),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setVisible(keys) {
      visible = new Set(keys);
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
  const store = useContext(VisibilityContext);
  return useSyncExternalStore(
    store ? store.subscribe : always,
    () => (store && key !== undefined ? store.isVisible(key) : true),
    () => true,
  );
}
