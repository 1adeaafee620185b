/*
 * Checks that photos lose their location and device metadata but keep their orientation, whichever
 * form they travel in. Two tests go through store actions and read the Base64 text out of the
 * request the fake backend received; the others call `preparePhotoUpload` directly with a File, a
 * Blob, a local address or text. They also hold it to returning its input when there is nothing to
 * strip.
 */
import { photoFiles } from '@/platform/photoFiles';
import { uploadProfilePicture } from '@/store/homepage/actions';
import { postCard } from '@/store/uploadImage/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { jpegOrientation, leakedMetadata, trailCameraJpeg } from '@/test/photos';
import { testStore } from '@/test/store';
import { until } from '@/test/until';
import { bytesToBase64 } from '@/utils/base64';

import { preparePhotoUpload } from './photoUpload';

jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const photo = bytesToBase64(trailCameraJpeg());

describe('photos on their way out', () => {
  let backend: ReturnType<typeof fakeBackend>;
  // Each test gets its own backend, so requests recorded by one row cannot satisfy the wait in
  // another.
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  // Each row gives the path, the reply, the action that sends the photo, and a function that picks
  // the photo out of the request body.
  it.each([
    [
      'score photos',
      'api/v1/score/card/',
      { status: 201, data: card(7) },
      () =>
        postCard({
          species: 1,
          user: 1,
          model_url: false,
          score_card_image: [{ img: '' }, { img: photo }],
        }),
      (body: { score_card_image: { img: string }[] }) => {
        // The side without a photo must stay in its place and stay empty, which keeps the real
        // photo at index 1.
        expect(body.score_card_image[0].img).toBe('');
        return body.score_card_image[1].img;
      },
    ],
    [
      'the profile picture',
      'api/v1/user_profile/1/profile_picture/',
      { status: 200, data: {} },
      () => uploadProfilePicture({ id: 1, profile_image: photo }, jest.fn()),
      (body: { profile_image: string }) => body.profile_image,
    ],
  ])(
    '%s leave without location or camera data, still upright',
    async (_, path, reply, action, sent) => {
      // Guards the test itself: had the sample photo nothing to leak, the empty result below would
      // prove nothing.
      expect(leakedMetadata(photo)).toHaveLength(5);
      backend.on('POST', path, reply);
      const { store } = await testStore();
      store.dispatch(action());
      // The request goes out some time after `dispatch` returns, so its body is read only once the
      // backend has recorded it.
      await until(() => backend.requests.some((r) => r.path === path));
      const img = sent(backend.requests.find((r) => r.path === path)!.body as never);
      expect(leakedMetadata(img)).toEqual([]);
      // Orientation is stored among the metadata being removed, so it must be kept on purpose;
      // without it the picture would be shown turned.
      expect(jpegOrientation(img)).toBe(6);
    },
  );

  // A File is also a Blob, and rebuilding it as a plain Blob would drop the name.
  it('strips a web File and keeps its name and type', async () => {
    const file = new File([trailCameraJpeg() as BlobPart], 'ridge.jpg', { type: 'image/jpeg' });
    const { blob } = await preparePhotoUpload({ blob: file });
    expect(blob).toBeInstanceOf(File);
    expect([(blob as File).name, blob.type]).toEqual(['ridge.jpg', 'image/jpeg']);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect(leakedMetadata(bytes)).toEqual([]);
    expect(jpegOrientation(bytes)).toBe(6);
  });

  it('strips a stored blob into a copy, and sends a clean one as it is', async () => {
    const stored = new Blob([trailCameraJpeg() as BlobPart], { type: 'image/jpeg' });
    const { blob } = await preparePhotoUpload({ blob: stored });
    expect(blob).not.toBe(stored);
    expect(blob.type).toBe('image/jpeg');
    expect(leakedMetadata(new Uint8Array(await blob.arrayBuffer()))).toEqual([]);

    await expect(preparePhotoUpload({ blob })).resolves.toEqual({ blob });
    // The second pass finds nothing to remove and must return the same object, not an equal copy
    // that costs memory.
    expect((await preparePhotoUpload({ blob })).blob).toBe(blob);
  });

  it('sends a stripped copy of a local file, and a clean file itself', async () => {
    // The mock keeps its files by address in `photos`; the sample is put there so that reading the
    // address finds it.
    const { photos } = jest.requireMock('@/platform/photoFiles');
    photos.set('file:///capture/1.jpg', trailCameraJpeg());
    const { uri } = await preparePhotoUpload({ uri: 'file:///capture/1.jpg' });
    expect(uri).not.toBe('file:///capture/1.jpg');
    expect(leakedMetadata(await photoFiles.read(uri))).toEqual([]);
    expect(jpegOrientation(await photoFiles.read(uri))).toBe(6);

    // The stripped copy is already clean, so its own address comes back and no further copy is
    // written.
    await expect(preparePhotoUpload({ uri })).resolves.toEqual({ uri });
  });

  // The original text is returned both when decoding throws and when stripping changes nothing, so
  // neither kind of bad input stops an upload.
  it.each([
    ['text that is not Base64', 'iVBOR'],
    ['Base64 of something that is not a picture', btoa('shopping list')],
  ])('lets %s through unchanged for the backend to judge', async (_, text) => {
    await expect(preparePhotoUpload({ base64: text })).resolves.toEqual({ base64: text });
  });
});
