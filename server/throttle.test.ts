/*
 * Checks how the text of the RATE_LIMITS setting becomes limit overrides, which texts are refused
 * and with what message, and that the built-in defaults meet the same rule.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LIMITS, parseLimitOverrides } from './throttle';

describe('limits from the RATE_LIMITS setting', () => {
  const accepted: [string | undefined, object][] = [
    [undefined, {}],
    ['', {}],
    ['{"signupsPerAddress": 1000}', { signupsPerAddress: 1000 }],
    ['{"likesPerUser": 5, "likeWindowMs": 1000}', { likesPerUser: 5, likeWindowMs: 1000 }],
  ];
  for (const [text, overrides] of accepted) {
    test(`${JSON.stringify(text)} sets ${JSON.stringify(overrides)}`, () => {
      assert.deepEqual(parseLimitOverrides(text), overrides);
    });
  }

  // Unquoted keys fail to parse and end in the same message as an array. `JSON.parse` makes
  // `__proto__` an ordinary own key, so it is listed and refused like a misspelt name.
  const refused: [string, RegExp][] = [
    ['[1]', /JSON object/],
    ['{signupsPerAddress: 5}', /JSON object/],
    ['{"signupsPerAdress": 10}', /"signupsPerAdress" is no limit/],
    ['{"signupsPerAddress": 0}', /positive whole number/],
    ['{"signupsPerAddress": "20"}', /positive whole number/],
    ['{"signupsPerAddress": 2.5}', /positive whole number/],
    ['{"__proto__": {"x": 1}}', /no limit/],
  ];
  for (const [text, message] of refused) {
    test(`${text} is refused at start`, () =>
      assert.throws(() => parseLimitOverrides(text), message));
  }

  // The parser checks only overrides, so the defaults need their own check.
  test('every default is a positive whole number', () => {
    for (const [key, value] of Object.entries(LIMITS))
      assert.ok(Number.isSafeInteger(value) && value > 0, key);
  });
});
