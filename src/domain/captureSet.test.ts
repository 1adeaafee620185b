/*
 * Tests the rules for a capture set on plain values, with no files or network involved. They
 * follow a photo's way: its file name, its place in the set, its choice for the score card and its
 * upload. Photos are told apart by path when they are chosen and by file name when they are
 * acknowledged, so the helpers below build both from a number.
 */
import {
  captureScoreImages,
  choosePhoto,
  draftDateLabel,
  oldestFirst,
  photoFileName,
  uploadPlan,
  type ChosenPhoto,
} from './captureSet';

/**
 * The same number gives the same path, and `choosePhoto` compares paths, so a fresh object still
 * counts as the photo already chosen.
 */
const photo = (n: number): ChosenPhoto => ({ path: `/docs/set/${n}.jpg`, base64: `B${n}` });

describe('choosing the score card photos', () => {
  // Columns after the title: whether it is a set, the photos chosen before, the one pressed, those
  // chosen after, and whether the press was refused.
  it.each([
    ['a set takes a second photo after the first', true, [1], 2, [1, 2], false],
    ['a set refuses a third and keeps the first two', true, [1, 2], 3, [1, 2], true],
    ['a chosen photo pressed again is unchosen', true, [1, 2], 1, [2], false],
    ['a single antler takes the new photo alone', false, [1], 2, [2], false],
    ['a single antler unchooses its photo', false, [1], 1, [], false],
  ])('%s', (_, set, before, pressed, after, refused) => {
    const result = choosePhoto(before.map(photo), photo(pressed), set);
    expect(result.chosen.map((c) => c.base64)).toEqual(after.map((n) => `B${n}`));
    expect(result.refused).toBe(refused);
  });

  it.each([
    ['a set, in the order chosen', { selectItem: 1, selectRLItem: 3 }, [2, 1], ['B2', 'B1']],
    [
      'a single right antler, the empty side first',
      { selectItem: 0, selectRLItem: 1 },
      [4],
      ['', 'B4'],
    ],
    [
      'a single left antler, the empty side after',
      { selectItem: 0, selectRLItem: 0 },
      [4],
      ['B4', ''],
    ],
    ['a set with one photo: not yet', { selectItem: 1, selectRLItem: 3 }, [1], null],
    ['a single antler with none: not yet', { selectItem: 0, selectRLItem: 0 }, [], null],
  ] as const)('score card images of %s', (_, antler, chosen, images) => {
    const result = captureScoreImages(chosen.map(photo), antler);
    // The `&&` lets null through, so an incomplete choice is compared as null and not as an empty
    // list.
    expect(result && result.map((r) => r.img)).toEqual(images);
  });
});

describe('the photos of a set', () => {
  it('comes back oldest first, whatever the listing order', () => {
    // The two photos with mtime 20 are listed as 2 then 1, so a sort that merely kept the order of
    // equal times would fail.
    const listed = [
      { path: '/d/c.jpg', mtime: 30 },
      { path: '/d/a.jpg', mtime: 10 },
      { path: '/d/2.jpg', mtime: 20 },
      { path: '/d/1.jpg', mtime: 20 },
    ];
    expect(oldestFirst(listed).map((p) => p.path)).toEqual([
      '/d/a.jpg',
      '/d/1.jpg',
      '/d/2.jpg',
      '/d/c.jpg',
    ]);
  });

  it('names each photo by its time of capture, never twice', () => {
    expect(photoFileName(1700000000123)).toBe('1700000000123.jpg');
    // Same millisecond as the previous photo, so the name moves on to 123 + 1 = 124 at the end; in
    // the next line the clock is already past the previous name and is used as it is.
    expect(photoFileName(1700000000123, '/d/1700000000123.jpg')).toBe('1700000000124.jpg');
    expect(photoFileName(1700000000200, '/d/1700000000123.jpg')).toBe('1700000000200.jpg');
  });

  it('dates a draft as MM-DD-YYYY', () => {
    // Months count from 0 in `Date`, so 0 must print as 01 and 10 as 11. The dates are built in
    // local time, which is also how the label reads them, so the time zone of the machine does not
    // matter.
    expect(draftDateLabel(new Date(2027, 0, 4, 9, 30).getTime())).toBe('01-04-2027');
    expect(draftDateLabel(new Date(2026, 10, 23).getTime())).toBe('11-23-2026');
  });
});

describe('what an upload still has to send', () => {
  const set = Array.from({ length: 20 }, (_, i) => ({ path: `/d/s/${i + 1}.jpg` }));
  // Acknowledgements are bare file names, as `uploadPlan` looks them up, not full paths.
  const names = (n: number[]) => new Set(n.map((i) => `${i}.jpg`));

  // Numbers per row: first photo sent, how many are sent, how many are done. In the last row all
  // 20 are done and one is still sent, so the two counts add up to 21 and cannot be used as the
  // size of the set.
  it.each([
    ['a fresh set: every photo', [], 1, 20, 0],
    ['after six were acknowledged: photos 7 to 20', [1, 2, 3, 4, 5, 6], 7, 14, 6],
    // The last photo starts the model, so it goes again even when it was taken before.
    ['all but the model start: the last one again', set.map((_, i) => i + 1), 20, 1, 20],
  ])('%s', (_, acknowledged, first, count, done) => {
    const plan = uploadPlan(set, names(acknowledged));
    expect(plan.send[0].path).toBe(`/d/s/${first}.jpg`);
    expect(plan.send).toHaveLength(count);
    expect(plan.send.at(-1)!.path).toBe('/d/s/20.jpg');
    expect(plan.done).toBe(done);
  });
});
