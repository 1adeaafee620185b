/*
 * Tests uploadCaptureSet from the stored photos to the requests sent, with files in memory and a
 * fake backend. setOf lays down numbered photos, service answers the uploads and can spoil one of
 * them, and run starts an upload and collects its progress; the tests then read the requests, the
 * progress and the record of acknowledged photos. Files and backend are shared between these
 * helpers, so setOf and a backend have to be in place before an upload starts, and afterEach
 * restores whichever backend was assigned last.
 */
import { httpClient } from '@/config/http';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { memory, memoryFiles } from '@/test/memoryFiles';
import { jpegOrientation, leakedMetadata, trailCameraJpeg } from '@/test/photos';

import { readAcknowledged } from './captureSets';
import { FOLLOW_BYTES_AFTER_MS, uploadCaptureSet } from './captureUpload';
import { MODEL_SERVICE_API_KEY, MODEL_SERVICE_URL } from './settings';

// The factory is hoisted above the imports, so it fetches the memory files itself instead of using
// an imported name.
jest.mock('@/platform/files', () => jest.requireActual('@/test/memoryFiles').mockedFiles);

const UPLOAD = `${MODEL_SERVICE_URL}api/upload_image_collection/`;
const FOLDER = '/docs/set-1';
const DIR = 'set-1';

interface SentFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The fields of a multipart form as the transport saw it, in order. */
function fields(body: unknown): [string, string | SentFile][] {
  return body as [string, string | SentFile][];
}

/**
 * Which photo a form carries: the memory files hold "photo-<n>" as their contents,
 * padded so that every photo weighs the same.
 */
const sentPhoto = (body: unknown) =>
  new TextDecoder().decode((fields(body)[1][1] as SentFile).bytes).trimEnd();

/**
 * Each call replaces the whole memory file system, upload record included, so a test that resumes
 * an upload calls it only once. File names count up with the photos: photo-1 lies in
 * 1700000000000.jpg, photo-2 in 1700000000001.jpg.
 */
function setOf(count: number) {
  memory.current = memoryFiles();
  return Array.from({ length: count }, (_, i) => {
    const path = `${FOLDER}/${1700000000000 + i}.jpg`;
    memory.current.addPhoto(path, `photo-${i + 1}`.padEnd(10), 1700000000000 + i);
    return { path };
  });
}

describe('uploading a capture set', () => {
  let backend: ReturnType<typeof fakeBackend>;
  afterEach(() => backend.restore());

  /** Answers every upload; the n-th request (1-based) gets `fault` instead, if given. */
  function service(fault?: { at: number; reply: Reply | 'drop' | 'hang' }) {
    backend = fakeBackend();
    // The count belongs to one call of service, so a second call starts again at 1 and, given no
    // fault, answers everything.
    let n = 0;
    backend.on('POST', UPLOAD, (request) => {
      n += 1;
      if (fault && n === fault.at) {
        // A promise that never settles keeps the request open until the deadline or the abort
        // signal ends it.
        if (fault.reply === 'hang') return new Promise(() => undefined);
        return fault.reply;
      }
      // Only the form of the last photo has a start field, so only its answer carries the Model_id
      // that the upload resolves to.
      const last = fields(request.body).some(([name]) => name === 'start');
      return {
        status: 200,
        data: last ? { message: 'uploaded', Model_id: 'm-42' } : { message: 'uploaded' },
      };
    });
    return backend;
  }

  const run = (photos: { path: string }[], progress: number[], deadlineMs?: number) =>
    uploadCaptureSet({
      photos,
      folder: FOLDER,
      dirName: DIR,
      userId: 3,
      scoreId: 77,
      onProgress: (p) => progress.push(p),
      deadlineMs,
    });

  it('sends each photo in turn, steps the progress by 5 % and starts the model with the last', async () => {
    const photos = setOf(20);
    const requests = service().requests;
    const progress: number[] = [];
    await expect(run(photos, progress)).resolves.toBe('m-42');

    // Twenty photos give 21 values: 0 at the start, then 5 for each photo up to 20 × 5 = 100.
    expect(progress).toEqual(Array.from({ length: 21 }, (_, i) => i * 5));
    expect(requests).toHaveLength(20);
    for (const [i, request] of requests.entries()) {
      expect(request.headers['X-API-KEY']).toBe(MODEL_SERVICE_API_KEY);
      // The modelling service gets its own key only; the Authorization header must not go along to
      // it.
      expect(request.headers.Authorization).toBeUndefined();
      const sent = fields(request.body);
      expect(sent.map(([name]) => name)).toEqual(
        i < 19
          ? ['dir_name', 'file', 'user_id']
          : ['dir_name', 'file', 'user_id', 'start', 'score_id'],
      );
      expect(sent[0][1]).toBe(DIR);
      const file = sent[1][1] as SentFile;
      expect([file.type, file.name]).toEqual(['image/jpeg', expect.stringMatching(/^\d+\.jpg$/)]);
      expect(sentPhoto(request.body)).toBe(`photo-${i + 1}`);
      expect(sent[2][1]).toBe('3');
    }
    expect(fields(requests[19].body).slice(3)).toEqual([
      ['start', 'true'],
      ['score_id', '77'],
    ]);
  });

  it.each([
    // Every photo takes two seconds: the ring follows the bytes of each.
    ['a slow link', 2000, [0, 12, 25, 37, 50, 62, 75, 87, 99, 100]],
    // Photos go in 100 ms: past the first, the ring moves by each answer.
    ['a fast link', 100, [0, 12, 25, 50, 75, 100]],
  ])('moves the progress with the bytes of the photo on its way on %s', async (_, ms, steps) => {
    const photos = setOf(4);
    service();
    // The transport reports each body half out, then whole, before its answer, when it
    // is asked to follow the bytes.
    const answer = httpClient.defaults.transport;
    // Notes for each request whether the upload asked to follow its bytes, which the last
    // expectation compares with the speed of the link.
    const followed: boolean[] = [];
    httpClient.defaults.transport = (request) => {
      followed.push(!!request.onUploadProgress);
      request.onUploadProgress?.(50, 100);
      request.onUploadProgress?.(100, 100);
      return answer(request);
    };
    let clock = 0;
    // Time passes only when the clock is read, by half of ms each time, so a slow link is
    // simulated without waiting.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => (clock += ms / 2));
    const progress: number[] = [];
    await expect(run(photos, progress)).resolves.toBe('m-42');
    now.mockRestore();
    // The last photo wholly out is still short of 100: only its answer completes the set.
    expect(progress).toEqual(steps);
    // The first photo is followed at either speed; the later ones only when a photo takes at least
    // FOLLOW_BYTES_AFTER_MS.
    expect(followed).toEqual(
      ms >= FOLLOW_BYTES_AFTER_MS ? [true, true, true, true] : [true, false, false, false],
    );
  });

  it.each([
    ['an error page', { status: 500, data: '<html><body>Internal Server Error</body></html>' }],
    ['an error status with a JSON body', { status: 503, data: { detail: 'Down.' } }],
    ['JSON cut short', { status: 200, data: '{"message": "uplo' }],
    ['a dropped connection', 'drop' as const],
    ['no answer before the deadline', 'hang' as const],
  ])(
    'stops at the 7th photo on %s, and the next try sends photos 7 to 20 only',
    async (_, reply) => {
      const photos = setOf(20);
      const first = service({ at: 7, reply });
      const progress: number[] = [];
      // The deadline of 50 ms is there for the reply that hangs; the other four faults end the
      // request themselves.
      await expect(run(photos, progress, 50)).rejects.toThrow('Upload failed');
      expect(first.requests).toHaveLength(7);
      // Six acknowledged photos make 6 × 5 = 30, and the failed seventh adds nothing.
      expect(progress.at(-1)).toBe(30);
      expect(await readAcknowledged(FOLDER, DIR)).toEqual(
        new Set(photos.slice(0, 6).map((p) => p.path.split('/').pop())),
      );
      // Restored by hand, because the next service call assigns a new backend and afterEach would
      // no longer reach this one.
      first.restore();

      const again = service().requests;
      const resumed: number[] = [];
      await expect(run(photos, resumed)).resolves.toBe('m-42');
      // The first photo of the second try is photo-7, at index 0 of the slice, hence i + 7.
      expect(again.map((r) => sentPhoto(r.body))).toEqual(
        photos.slice(6).map((_, i) => `photo-${i + 7}`),
      );
      // The record read back counts the six earlier photos at once, so the progress goes on from
      // 30 instead of 0.
      expect(resumed[0]).toBe(30);
      expect(resumed.at(-1)).toBe(100);
    },
  );

  it('sends a stored photo without its location and device metadata', async () => {
    const [photo] = setOf(1);
    // Takes the place of the plain contents setOf stored at this path.
    memory.current.addPhoto(photo.path, trailCameraJpeg(), 1700000000000);
    const requests = service().requests;
    await run([photo], []);
    const sent = (fields(requests[0].body)[1][1] as SentFile).bytes;
    // The source has to hold metadata to begin with, or the empty list below would prove nothing.
    expect(leakedMetadata(trailCameraJpeg()).length).toBeGreaterThan(0);
    expect(leakedMetadata(sent)).toEqual([]);
    // Still the same way up.
    expect(jpegOrientation(sent)).toBe(6);
  });

  it('stops when told to: the photo on its way is given up and no later one goes', async () => {
    const photos = setOf(20);
    const requests = service({ at: 4, reply: 'hang' }).requests;
    const controller = new AbortController();
    const upload = uploadCaptureSet({
      photos,
      folder: FOLDER,
      dirName: DIR,
      userId: 3,
      scoreId: 77,
      onProgress: () => undefined,
      signal: controller.signal,
    });
    // Gives the event loop a turn until the fourth request is out, so the abort meets a photo on
    // its way: three are acknowledged, the fourth hangs and sixteen have not been sent.
    while (requests.length < 4) await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    await expect(upload).rejects.toThrow('stopped');
    expect(requests).toHaveLength(4);
    // What the service acknowledged stays recorded for the next try.
    expect((await readAcknowledged(FOLDER, DIR)).size).toBe(3);
  });

  it('counts a last answer without a model id as a failure', async () => {
    const photos = setOf(2);
    // Both photos get this same answer, so the last one succeeds by its status and lacks only the
    // Model_id.
    backend = fakeBackend().on('POST', UPLOAD, { status: 200, data: { message: 'uploaded' } });
    const progress: number[] = [];
    await expect(run(photos, progress)).rejects.toThrow('no model id');
    // The first photo may still report its share; 100 is kept for a set whose model has started.
    expect(progress).not.toContain(100);
  });

  it('keeps the record per set: another dir_name starts over', async () => {
    const photos = setOf(3);
    service({ at: 3, reply: 'drop' });
    await expect(run(photos, [])).rejects.toThrow();
    expect((await readAcknowledged(FOLDER, DIR)).size).toBe(2);
    // The same file is read both times. readAcknowledged compares the dir_name inside it with the
    // one asked for, and a different name gives an empty set.
    expect((await readAcknowledged(FOLDER, 'another-set')).size).toBe(0);
  });
});
