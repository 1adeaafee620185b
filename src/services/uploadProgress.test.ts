/*
 * Checks that each kind of photo upload shows its bytes in uploadProgress while under way and goes
 * back to null once answered, a 500 included. The actions are dispatched to a test store, and
 * their requests pass through a transport that reports 400 of 1000 bytes, waits for release, then
 * hands the request to the fake backend. A test therefore has to see the halfway report before it
 * calls release.
 */
import { httpClient, type Transport } from '@/config/http';
import { postComment } from '@/store/comments/actions';
import { editScoreCard } from '@/store/editCard/actions';
import { uploadProfilePicture } from '@/store/homepage/actions';
import { postCard } from '@/store/uploadImage/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { trailCameraJpeg } from '@/test/photos';
import { testStore } from '@/test/store';
import { until } from '@/test/until';
import { bytesToBase64 } from '@/utils/base64';

import { uploadProgress, type UploadKind } from './uploadProgress';

jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('@/platform/photoFiles', () => jest.requireActual('@/test/memoryPhotos').memoryPhotos());
const { photos } = jest.requireMock('@/platform/photoFiles') as {
  photos: Map<string, Uint8Array>;
};

const base64 = bytesToBase64(trailCameraJpeg());
const picked = { uri: 'file:///picked/a.jpg', fileName: 'a.jpg', type: 'image/jpeg' };

describe('photo uploads in bytes', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let release: () => void;
  beforeEach(() => {
    photos.set(picked.uri, trailCameraJpeg());
    backend = fakeBackend();
    // Each upload goes 40 % out, then waits for the test before the rest and its answer.
    const answer = httpClient.defaults.transport;
    // Built after fakeBackend(), so the transport it wraps is the backend's own and the held
    // request still ends up in backend.requests.
    const halfway: Transport = async (request) => {
      request.onUploadProgress?.(400, 1000);
      // The promise callback runs in the same turn as the 400-byte report, so by the time a test
      // sees that report, release is set for this upload.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      request.onUploadProgress?.(1000, 1000);
      return answer(request);
    };
    httpClient.defaults.transport = halfway;
  });
  afterEach(() => backend.restore());

  it.each<[UploadKind, string, number, () => { type: string }]>([
    [
      'scorePhotos',
      'api/v1/score/card/',
      201,
      () =>
        postCard({
          species: 1,
          user: 1,
          model_url: false,
          score_card_image: [{ img: base64 }, { img: base64 }],
        }),
    ],
    [
      'profilePicture',
      'api/v1/user_profile/1/profile_picture/',
      200,
      () => uploadProfilePicture({ id: 1, profile_image: base64 }, jest.fn()),
    ],
    [
      'commentPhoto',
      'api/v2/all_shed/comment/',
      200,
      () =>
        postComment({
          score_card: 7,
          user: 1,
          comment_text: 'Nice',
          comment_image: picked,
          idempotencyKey: 'k-comment',
        }),
    ],
    [
      'postPhotos',
      'api/v1/score/card/more_images/',
      200,
      () => editScoreCard({ score_card: 12, title: 'Ridge', img: [picked] }, 1, 'k-edit'),
    ],
    // A refused upload ends its bar all the same.
    [
      'postPhotos',
      'api/v1/score/card/more_images/',
      500,
      () => editScoreCard({ score_card: 12, title: 'Ridge', img: [picked] }, 1, 'k-edit'),
    ],
  ])(
    '%s: the bytes show while on the way to %s, answered %i',
    async (kind, path, status, action) => {
      backend.on('POST', path, { status, data: status === 201 ? card(7) : {} });
      const { store } = await testStore();
      // The progress map lives in the module and is shared by all the rows, so this also catches
      // an entry left over from the row before.
      expect(uploadProgress.get(kind)).toBeNull();
      store.dispatch(action());
      await until(() => uploadProgress.get(kind) !== null);
      expect(uploadProgress.get(kind)).toEqual({ sent: 400, total: 1000 });
      release();
      await until(() => backend.requests.some((r) => r.path === path));
      // The entry goes when followUpload's finally block runs, after the answer, so a request seen
      // by the backend is not enough and the null is polled for.
      await until(() => uploadProgress.get(kind) === null);
    },
  );
});
