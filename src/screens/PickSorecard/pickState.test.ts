/*
 * Drives the pick reducer through lists of actions and checks when the sheet closes, when CONTINUE
 * turns on and which images a submission would carry. It needs no screen, store or backend: a
 * state and an action go in, and a new state comes out.
 */
import {
  canContinue,
  initialPick,
  pickReducer,
  submissionImages,
  type PickAction,
  type PickState,
} from './hooks/pickState';

const photo = (name: string) => ({ uri: `blob:${name}`, base64: name });
/**
 * Folds the actions from left to right, so their order in a case is the order of the presses.
 */
const run = (...actions: PickAction[]) => actions.reduce<PickState>(pickReducer, initialPick);

describe('picking the photos of a submission', () => {
  it.each([
    ['Single left', [{ type: 'photo', slot: 0, photo: photo('L') }], [{ img: 'L' }, { img: '' }]],
    [
      'Single right',
      [
        { type: 'side', side: 'right' },
        { type: 'photo', slot: 1, photo: photo('R') },
      ],
      [{ img: '' }, { img: 'R' }],
    ],
    [
      'Set',
      [
        { type: 'mode', mode: 'set' },
        { type: 'photo', slot: 1, photo: photo('R') },
        { type: 'photo', slot: 0, photo: photo('L') },
      ],
      [{ img: 'L' }, { img: 'R' }],
    ],
    [
      'Set, then Single after one photo',
      [
        { type: 'mode', mode: 'set' },
        { type: 'photo', slot: 0, photo: photo('L') },
        { type: 'mode', mode: 'single' },
        { type: 'photo', slot: 0, photo: photo('L2') },
      ],
      [{ img: 'L2' }, { img: '' }],
    ],
  ] as [string, PickAction[], unknown][])(
    '%s sends exactly two entries, left first',
    (_, actions, images) => {
      // Choosing a species resets the picks and opens the sheet, so it has to come before the
      // case's own actions.
      const state = run({ type: 'species', id: 2 }, ...actions);
      expect(state.sheet).toBe(false);
      expect(canContinue(state)).toBe(true);
      // A side without a photo is sent as an empty `img`, not dropped, because position alone
      // tells left from right.
      expect(submissionImages(state.ready!)).toEqual(images);
    },
  );

  it('keeps the sheet open and CONTINUE off until a Set has both photos', () => {
    const one = run(
      { type: 'species', id: 1 },
      { type: 'mode', mode: 'set' },
      { type: 'photo', slot: 0, photo: photo('L') },
    );
    expect(one.sheet).toBe(true);
    expect(canContinue(one)).toBe(false);
  });

  it('forgets everything on a new species or on leaving, but keeps the ready photos and the first press’s key after a submission', () => {
    const ready = run({ type: 'species', id: 1 }, { type: 'photo', slot: 0, photo: photo('L') });
    expect(pickReducer(ready, { type: 'species', id: 3 })).toEqual({
      ...initialPick,
      speciesId: 3,
      sheet: true,
    });
    expect(canContinue(pickReducer(ready, { type: 'forget' }))).toBe(false);
    // Submitting empties the slots, yet CONTINUE stays on: it depends on the ready photos, not on
    // the slots.
    const sent = pickReducer(ready, { type: 'submitted', key: 'first' });
    expect(sent.slots).toEqual([null, null]);
    expect(canContinue(sent)).toBe(true);
    // "Try again" sends the same photos with the same key; new photos take a new one.
    expect(pickReducer(sent, { type: 'submitted', key: 'second' }).ready?.key).toBe('first');
    // A new photo replaces the ready ones and drops their key, so the next submission counts as a
    // different one.
    const other = pickReducer(sent, { type: 'photo', slot: 0, photo: photo('L2') });
    expect(other.ready?.key).toBeUndefined();
  });
});
