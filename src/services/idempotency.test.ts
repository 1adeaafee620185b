/*
 * Checks that a press gets a fresh random key, and that the key is reused only while the text sent
 * stays identical.
 */
import { keyForPress, newIdempotencyKey } from './idempotency';

describe('idempotency keys', () => {
  it('makes a new version-4 UUID for every press', () => {
    const [a, b] = [newIdempotencyKey(), newIdempotencyKey()];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).not.toBe(a);
  });

  it('keeps the key of a press sent again as it was, and gives an edited one a new key', () => {
    const first = keyForPress(null, '{"title":"Ridge"}');
    // `toBe` asks for the very same object, so the retry carries the first try's key.
    expect(keyForPress(first, '{"title":"Ridge"}')).toBe(first);
    const edited = keyForPress(first, '{"title":"Ridge 2"}');
    expect(edited.key).not.toBe(first.key);
    expect(edited.sent).toBe('{"title":"Ridge 2"}');
  });
});
