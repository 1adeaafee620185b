import { assertSecureUrl, DEVELOPMENT_MODEL_KEY, modelServiceKey } from './settings';

describe('service address check', () => {
  it.each([
    ['https://api.example.com/', false, true],
    ['http://127.0.0.1:8000/', false, true],
    ['http://192.168.1.20:8000/', true, true],
    ['http://api.example.com/', false, false],
    ['ftp://api.example.com/', true, false],
  ])('%s (development build: %s) → accepted %s', (url, dev, ok) => {
    for (const name of ['BASE_URL', 'MODEL_SERVICE_URL', 'MODEL_STORE_URL']) {
      const check = () => assertSecureUrl(name, url, dev);
      if (ok) expect(check()).toBe(url);
      else expect(check).toThrow(name);
    }
  });
});

describe('modelling-service key', () => {
  it.each([
    ['a key of its own, release', 'K'.repeat(64), false, 'K'.repeat(64)],
    ['none, development', undefined, true, DEVELOPMENT_MODEL_KEY],
    ['none, release', undefined, false, ''],
    ['empty, release', '', false, ''],
  ])('%s', (_, given, dev, key) => {
    expect(modelServiceKey(given, dev)).toBe(key);
  });
});
