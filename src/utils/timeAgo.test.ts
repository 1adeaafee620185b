/*
 * Checks timeAgo's wording around the limits between units, against a fixed NOW so that the
 * results don't depend on when the tests run.
 */
import { timeAgo } from './timeAgo';

const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('timeAgo', () => {
  // Several rows pair up across a limit: 89 s still reads a minute, while 90 s rounds 1.5 up to 2
  // minutes. For months, 100 / 30.4 is 3.29, so 3.
  test.each([
    [0, 'a few seconds ago'],
    [44 * s, 'a few seconds ago'],
    [45 * s, 'a minute ago'],
    [89 * s, 'a minute ago'],
    [90 * s, '2 minutes ago'],
    [5 * min, '5 minutes ago'],
    [44 * min, '44 minutes ago'],
    [45 * min, 'an hour ago'],
    [3 * h, '3 hours ago'],
    [21 * h, '21 hours ago'],
    [22 * h, 'a day ago'],
    [36 * h, '2 days ago'],
    [25 * d, '25 days ago'],
    [26 * d, 'a month ago'],
    [100 * d, '3 months ago'],
    [320 * d, 'a year ago'],
    [800 * d, '2 years ago'],
  ])('%p ms back reads %p', (back, words) => {
    expect(timeAgo(ago(back), NOW)).toBe(words);
  });

  test('a clock a little behind the server still reads just now; no date reads nothing', () => {
    // The negative age is clamped to 0, which falls under the 45-second limit.
    expect(timeAgo(new Date(NOW + 20 * s).toISOString(), NOW)).toBe('a few seconds ago');
    expect(timeAgo('not a date', NOW)).toBe('');
    expect(timeAgo(undefined, NOW)).toBe('');
  });
});
