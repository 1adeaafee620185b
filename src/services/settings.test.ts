/*
 * Checks how raw settings become usable values: addresses are accepted or refused by build, the
 * service key falls back only in development, and unusable deadlines give way to the default.
 */
import { assertSecureUrl, deadlineMs, DEVELOPMENT_MODEL_KEY, modelServiceKey } from './settings';

describe('service address check', () => {
  // A development build admits plain http on the local network, but not ftp.
  it.each([
    ['https://api.example.com/', false, true],
    ['http://127.0.0.1:8000/', false, true],
    ['http://192.168.1.20:8000/', true, true],
    ['http://api.example.com/', false, false],
    ['ftp://api.example.com/', true, false],
  ])('%s (development build: %s) → accepted %s', (url, dev, ok) => {
    for (const name of ['BASE_URL', 'MODEL_SERVICE_URL', 'MODEL_STORE_URL']) {
      // Wrapped in a function so that `toThrow` can catch the error, whose message must name the
      // setting.
      const check = () => assertSecureUrl(name, url, dev);
      if (ok) expect(check()).toBe(url);
      else expect(check).toThrow(name);
    }
  });
});

describe('modelling-service key', () => {
  // A given key is used in a release; without one, a release gets empty text, never the
  // development key.
  it.each([
    ['a key of its own, release', 'K'.repeat(64), false, 'K'.repeat(64)],
    ['none, development', undefined, true, DEVELOPMENT_MODEL_KEY],
    ['none, release', undefined, false, ''],
    ['empty, release', '', false, ''],
  ])('%s', (_, given, dev, key) => {
    expect(modelServiceKey(given, dev)).toBe(key);
  });
});

// Only a positive number is kept: "soon" and "-5" both give 30000.
describe('request deadlines', () => {
  // A deadline of NaN or 0 would end every request at once.
  it.each([
    ['4000', 4000],
    [undefined, 30000],
    ['', 30000],
    ['soon', 30000],
    ['0', 30000],
    ['-5', 30000],
  ])('%p gives %p ms', (value, ms) => {
    expect(deadlineMs(value, 30000)).toBe(ms);
  });
});
