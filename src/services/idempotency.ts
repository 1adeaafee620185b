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

/** The key of a press, with what it sent. */
export interface PressKey {
  sent: string;
  key: string;
}

/**
 * The key for a press that sends `sent` (the request's body as text): the last press's
 * key when it sent the very same (a retry), else a new one. The backend refuses a key
 * that comes again with another body, so an edited form always takes a new key.
 */
export function keyForPress(last: PressKey | null, sent: string): PressKey {
  return last && last.sent === sent ? last : { sent, key: newIdempotencyKey() };
}
