// A signed-in request that the backend answers with 401 means the sign-in is over:
// the token was ended elsewhere (a password reset, a removed account). The request
// layer only reports it; the login watchers sign the user out.

type Listener = (authorization: string) => void;

const listeners = new Set<Listener>();

/** Called with the "Authorization" value that the backend no longer accepts. */
export function reportSessionEnded(authorization: string): void {
  listeners.forEach((listener) => listener(authorization));
}

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
