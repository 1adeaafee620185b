import { navigate } from '@/navigation/navigationService';
import { MODEL_SERVICE_URL } from '@/services/settings';
import { postCard } from '@/store/uploadImage/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { memory, memoryFiles } from '@/test/memoryFiles';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import {
  addCapturePhoto,
  cancelCaptureUpload,
  closeCaptureSet,
  dismissCaptureUpload,
  openCaptureSet,
  removeCapturePhoto,
} from './actions';
import { captureSetsReducer, initialState } from './reducer';

jest.mock('@/platform/files', () => jest.requireActual('@/test/memoryFiles').mockedFiles);
jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const UPLOAD = `${MODEL_SERVICE_URL}api/upload_image_collection/`;
const FOLDER = '/docs/set-1';
const SET = 'set-1';

function setOf(count: number) {
  memory.current = memoryFiles();
  return Array.from({ length: count }, (_, i) => {
    const path = `${FOLDER}/${1700000000000 + i}.jpg`;
    memory.current.addPhoto(path, `photo-${i + 1}`.padEnd(10), 1700000000000 + i);
    return { path };
  });
}

const body = {
  species: 1,
  user: 3,
  model_url: true,
  score_card_image: [{ img: 'AAA' }, { img: '' }] as [{ img: string }, { img: string }],
};

describe('capture sets in the store', () => {
  it('hold each set by its id, with the photos the camera adds and the preview takes out', () => {
    const a = { path: `${FOLDER}/1.jpg` };
    const b = { path: `${FOLDER}/2.jpg` };
    let state = captureSetsReducer(
      initialState,
      openCaptureSet({ id: SET, folder: FOLDER, photos: [a] }),
    );
    state = captureSetsReducer(state, addCapturePhoto(SET, b));
    state = captureSetsReducer(state, addCapturePhoto('another', a));
    expect(state.sets).toEqual({
      [SET]: { id: SET, folder: FOLDER, photos: [a, b], upload: null },
    });
    state = captureSetsReducer(state, removeCapturePhoto(SET, a.path));
    expect(state.sets[SET].photos).toEqual([b]);
    state = captureSetsReducer(state, closeCaptureSet(SET));
    expect(state.sets).toEqual({});
  });
});

describe('the 3D upload watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let uploads: number;
  let heldAnswer: Promise<void> = Promise.resolve();
  afterEach(() => backend.restore());

  /**
   * The card at the backend, and the service answering every photo; the `at`-th gets
   * `reply` instead, or (`held`) its answer waits for `heldAnswer`.
   */
  function services(fault?: { at: number; reply: 'held' | { status: number; data: unknown } }) {
    uploads = 0;
    backend = fakeBackend()
      .on('POST', 'api/v1/score/card/', { status: 201, data: card(31, { species_name: 'ELK' }) })
      .on('PATCH', 'api/v1/score/card/31/save_card/', { status: 200, data: card(31) })
      .on('POST', UPLOAD, async (request) => {
        uploads += 1;
        if (fault && uploads === fault.at) {
          if (fault.reply !== 'held') return fault.reply;
          await heldAnswer;
        }
        const last = (request.body as [string, unknown][]).some(([name]) => name === 'start');
        return { status: 200, data: last ? { Model_id: 'm-9' } : { message: 'uploaded' } };
      });
  }

  async function startUpload(count = 20) {
    const photos = setOf(count);
    const { store, dispatched } = await testStore();
    store.dispatch(openCaptureSet({ id: SET, folder: FOLDER, photos }));
    store.dispatch(postCard(body, { setId: SET, folder: FOLDER, photos }));
    return { store, dispatched };
  }

  const uploadOf = (store: Awaited<ReturnType<typeof testStore>>['store']) =>
    store.getState().captureSets.sets[SET]?.upload;

  it('makes the card, uploads the set with its progress in the store, then saves the card with its model', async () => {
    services();
    const { store, dispatched } = await startUpload();
    expect(uploadOf(store)).toEqual({ phase: 'measuring' });
    await until(() => dispatched.some((a) => a.type === 'VelMora/Scorecard/SAVE_SCORECARD'));

    const percents = dispatched
      .filter((a) => a.type === 'VelMora/CaptureSets/CAPTURE_UPLOAD_PROGRESS')
      .map((a) => (a as unknown as { data: number }).data);
    // The ring shows at 0 at once, then steps by 5 % per photo.
    expect(percents).toEqual([0, ...Array.from({ length: 21 }, (_, i) => i * 5)]);
    expect(uploadOf(store)).toEqual({ phase: 'uploading', percent: 100 });
    expect(dispatched.find((a) => a.type === 'VelMora/Scorecard/SAVE_SCORECARD')).toMatchObject({
      id: 31,
      data: { name: 'ELK', model_id: 'm-9' },
      userId: 3,
    });
    // Uploaded, the set is no draft; the results screen is for cards without a model.
    expect(memory.current.exists(FOLDER)).toBe(false);
    expect(navigate).not.toHaveBeenCalledWith('Scorecard');
    await until(() => (navigate as jest.Mock).mock.calls.length > 0);
    expect(navigate).toHaveBeenCalledWith('Home', { isAllCards: true });
  });

  it('stops at a photo that does not get through: the set keeps its folder and the card is not saved', async () => {
    services({ at: 7, reply: { status: 500, data: '<html>down</html>' } });
    const { store, dispatched } = await startUpload();
    await until(() => uploadOf(store)?.phase === 'failed');
    expect(uploadOf(store)).toEqual({ phase: 'failed', percent: 30 });
    expect(uploads).toBe(7);
    expect(dispatched.some((a) => a.type === 'VelMora/Scorecard/SAVE_SCORECARD')).toBe(false);
    expect(memory.current.exists(FOLDER)).toBe(true);
    // "OK" closes the ring.
    store.dispatch(dismissCaptureUpload(SET));
    expect(uploadOf(store)).toBeNull();
  });

  it('shows the failure on the set, not on the Upload tab, when the card cannot be made', async () => {
    services();
    backend.on('POST', 'api/v1/score/card/', { status: 500, data: {} });
    const { store } = await startUpload();
    await until(() => uploadOf(store)?.phase === 'measuringFailed');
    expect(store.getState().uploadImage).toMatchObject({
      buttonRequesting: false,
      postFailed: false,
    });
    expect(uploads).toBe(0);
  });

  it('stops where it stands when the user leaves the preview, and the set stays a draft', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    services({ at: 5, reply: 'held' });
    heldAnswer = held;
    const { store, dispatched } = await startUpload();
    await until(() => uploads === 5);
    store.dispatch(cancelCaptureUpload(SET));
    expect(uploadOf(store)).toBeNull();
    // The 5th answer comes after all: nothing goes after it.
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploads).toBe(5);
    expect(dispatched.some((a) => a.type === 'VelMora/Scorecard/SAVE_SCORECARD')).toBe(false);
    expect(memory.current.exists(FOLDER)).toBe(true);
    expect(store.getState().uploadImage.buttonRequesting).toBe(false);
  });

  it('stops before any photo goes when the user leaves while the card is being made', async () => {
    services();
    let answer: () => void = () => undefined;
    backend.on(
      'POST',
      'api/v1/score/card/',
      () => new Promise((resolve) => (answer = () => resolve({ status: 201, data: card(31) }))),
    );
    const { store } = await startUpload();
    await until(() => backend.requests.length === 1);
    store.dispatch(cancelCaptureUpload(SET));
    expect(store.getState().uploadImage.buttonRequesting).toBe(false);
    answer();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploads).toBe(0);
  });
});
