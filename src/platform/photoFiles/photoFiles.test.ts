/*
 * Tests how the phone and web adapters put a photo in a form: the address rule for each system,
 * the name and type of a browser's file part, and the refusal of the other platform's kind of
 * photo.
 */
import { fileAddress } from '.';

// The phone adapter itself, not the test set-up's photos in memory.
jest.unmock('@/platform/photoFiles');

describe('the address of a photo in a form', () => {
  it.each([
    ['ios', 'file:///var/mobile/photo.jpg', '/var/mobile/photo.jpg'],
    ['android', 'file:///data/user/0/photo.jpg', 'file:///data/user/0/photo.jpg'],
    ['android', 'content://media/external/images/7', 'content://media/external/images/7'],
  ])('on %s is %s as %s', (os, uri, sent) => {
    expect(fileAddress(uri, os)).toBe(sent);
  });
});

describe('a photo put in a form', () => {
  // Both adapters are loaded by explicit path, past any mock, so one run can compare them.
  const { photoFiles: web } = jest.requireActual<typeof import('./index.web')>('./index.web');
  const { photoFiles: phone } = jest.requireActual<typeof import('./index')>('./index');

  it('goes by its bytes in a browser, under the given name and type', async () => {
    const form = new FormData();
    // The blob has no type of its own, so the part's "image/jpeg" must come from the argument.
    web.appendToForm(form, 'file', { blob: new Blob(['jpeg bytes']) }, '1700.jpg', 'image/jpeg');
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      '1700.jpg',
      'image/jpeg',
      'jpeg bytes',
    ]);
  });

  it.each([
    ['a browser', web, { uri: 'file:///photo.jpg' }],
    ['a phone', phone, { blob: new Blob(['x']) }],
  ] as const)('is refused by %s in the form the other carries', (_, adapter, photo) => {
    expect(() =>
      adapter.appendToForm(new FormData(), 'file', photo, 'a.jpg', 'image/jpeg'),
    ).toThrow();
  });
});
