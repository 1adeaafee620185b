import { fileAddress } from '.';

describe('the address of a photo in a form', () => {
  it.each([
    ['ios', 'file:///var/mobile/photo.jpg', '/var/mobile/photo.jpg'],
    ['android', 'file:///data/user/0/photo.jpg', 'file:///data/user/0/photo.jpg'],
    ['android', 'content://media/external/images/7', 'content://media/external/images/7'],
  ])('on %s is %s as %s', (os, uri, sent) => {
    expect(fileAddress(uri, os)).toBe(sent);
  });
});
