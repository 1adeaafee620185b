import { assertSecureBaseUrl, deadlineMs } from './settings';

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
