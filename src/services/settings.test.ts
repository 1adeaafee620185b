import { assertSecureBaseUrl } from './settings';

describe('backend address check', () => {
  it.each([
    ['https://api.example.com/', false, true],
    ['http://127.0.0.1:8000/', false, true],
    ['http://192.168.1.20:8000/', true, true],
    ['http://api.example.com/', false, false],
    ['ftp://api.example.com/', true, false],
  ])('%s (development build: %s) → accepted %s', (url, dev, ok) => {
    const check = () => assertSecureBaseUrl(url, dev);
    if (ok) expect(check()).toBe(url);
    else expect(check).toThrow();
  });
});
