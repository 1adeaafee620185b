import { create } from 'axios';

/** The one HTTP client of the app; `XHR` sends every backend request through it. */
export const httpClient = create({
  // Status handling is ours: every answer comes back and `XHR` sorts it.
  validateStatus: () => true,
});

/**
 * Makes JSON the default content type of every request, then reports back.
 * The root view calls it once, when the splash has been shown for its time.
 */
export function setupHttpConfig(done: () => void): void {
  httpClient.defaults.headers.common['Content-Type'] = 'application/json';
  done();
}
