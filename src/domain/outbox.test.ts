/*
 * Checks the outbox rules on plain arrays: keeping or cancelling a write, storing the list as text
 * and reading it back, and counting what waits. A builder makes like items that differ only in
 * key, card and direction.
 */
import {
  keepWrite,
  OUTBOX_LIMIT,
  readOutbox,
  waitingLabel,
  writeOutbox,
  type OutboxItem,
} from './outbox';

const like = (key: string, score_card: number, liked = true): OutboxItem => ({
  key,
  made: 1,
  state: 'waiting',
  write: { kind: 'like', user: 1, score_card, liked },
});

describe('the outbox rules', () => {
  it('refuses one more write when full, but a toggle that cancels one out still goes through', () => {
    const full = Array.from({ length: OUTBOX_LIMIT }, (_, i) => like(`k${i}`, i));
    expect(keepWrite(full, like('more', 999)).kind).toBe('full');
    // Cards run from 0 to OUTBOX_LIMIT - 1, so card 3 has a waiting like. Cancelling is tried
    // before the limit is checked, so a full outbox still accepts it.
    const undo = keepWrite(full, like('undo', 3, false));
    expect(undo.kind).toBe('cancelled');
    expect(undo.kind === 'cancelled' && undo.items).toHaveLength(OUTBOX_LIMIT - 1);
    // The same press kept twice is one item.
    expect(keepWrite([like('a', 1)], like('a', 1))).toEqual({
      kind: 'kept',
      items: [like('a', 1)],
    });
  });

  it('reads back what it wrote, one on its way as waiting again, and leaves out what it cannot read', () => {
    const sending = { ...like('b', 2), state: 'sending' as const };
    const text = writeOutbox([like('a', 1), sending]);
    expect(readOutbox(text)).toEqual([like('a', 1), like('b', 2)]);
    // The second item's like lacks its user, card and direction, and 7 is no record; each is
    // dropped without losing the first.
    const damaged = JSON.stringify({
      version: 1,
      items: [like('a', 1), { key: 'x', made: 1, state: 'waiting', write: { kind: 'like' } }, 7],
    });
    expect(readOutbox(damaged)).toEqual([like('a', 1)]);
    for (const junk of [null, '', '{', '[]', JSON.stringify({ version: 2, items: [] })]) {
      expect(readOutbox(junk)).toEqual([]);
    }
  });

  it('counts what is still to go', () => {
    expect(waitingLabel([])).toBeNull();
    // The failed item is not counted.
    expect(waitingLabel([like('a', 1), { ...like('b', 2), state: 'failed' }, like('c', 3)])).toBe(
      '2 waiting',
    );
  });
});
