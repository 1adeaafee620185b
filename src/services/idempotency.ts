import { randomUUID } from 'expo-crypto';

// A write that creates something (a comment, added photos, a report, a score card) or
// toggles something (a like, a follow) carries an Idempotency-Key: made once when the
// person presses the button, kept with the flow across its retries, so a backend that
// did the work but lost its answer answers the first answer again instead of doing it
// twice. A backend without the header ignores it.

/** A fresh key, for one press of one button. */
export function newIdempotencyKey(): string {
  return randomUUID();
}
