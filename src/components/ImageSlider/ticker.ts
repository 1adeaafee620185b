// One clock for every auto-playing slider on screen: a grid of tiles shares a
// single timer instead of running one each.
type Listener = (tick: number) => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;
let tick = 0;

export const SLIDE_MS = 3000;

export function subscribeTicker(listener: Listener): () => void {
  listeners.add(listener);
  if (!timer) {
    timer = setInterval(() => {
      tick += 1;
      listeners.forEach((l) => l(tick));
    }, SLIDE_MS);
  }
  return () => {
    listeners.delete(listener);
    if (!listeners.size && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}
