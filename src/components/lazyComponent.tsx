import { use, type ComponentType } from 'react';

// Failed loads that a screen on show was waiting for, kept until the person asks to try again.
const failedLoads = new Set<() => void>();

/** Lets every component whose download failed try again at its next render. */
export function forgetFailedLoads(): void {
  failedLoads.forEach((forget) => forget());
  failedLoads.clear();
}

/** A settled load as React's `use` reads it: already fulfilled, so nothing suspends. */
function fulfilled<T>(value: T): PromiseLike<T> {
  return Object.assign(Promise.resolve(value), { status: 'fulfilled' as const, value });
}

/**
 * A component split out of the start-up bundle (a screen, a heavy library), with a
 * loader that can also be called ahead of time. A load that fails is forgotten, so the
 * next one asks again: a network blip is not the end. When a component on show was
 * waiting for it, the failure goes to the nearest error boundary and stays there until
 * `forgetFailedLoads`: retrying from render would loop on a network that is down.
 * Render it inside a `Suspense`.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: PromiseLike<ComponentType<P>> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let awaited = false;
  let failure: { error: unknown } | null = null;
  const forget = () => {
    failure = null;
  };
  const preload = () => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        loaded = fulfilled(component);
        failure = null;
        return component;
      },
      (error: unknown) => {
        pending = null;
        if (awaited) {
          failure = { error };
          failedLoads.add(forget);
        }
        awaited = false;
        throw error;
      },
    );
    return pending;
  };
  /** The load a component on show waits for: its failure goes to the error boundary. */
  const awaitLoad = () => {
    awaited = true;
    return preload();
  };
  // Every render goes through `use`, also the one after the load that a render waited
  // for: React requires it. A load that is in is handed over as fulfilled, so a
  // component already here draws at once, without a fallback frame.
  function Component(props: P) {
    if (failure) throw failure.error;
    const Loaded = use(loaded ?? awaitLoad());
    return <Loaded {...props} />;
  }
  return { Component, preload };
}
