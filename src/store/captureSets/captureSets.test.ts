/*
 * Tests the capture-set reducer by itself, then the whole 3D upload flow through a test store with
 * a fake backend, files held in memory and a network that can be switched off. A flow test calls
 * services() first, because that installs the backend and resets the counters, then startUpload(),
 * which opens a set and posts a card for it. The sagas then make the card, send the photos, save
 * the card with its model and delete the folder. Tests wait for a phase in the store or a request
 * count, and short timers appear only where nothing more should happen.
 */
import { navigate } from '@/navigation/navigationService';
import { MODEL_SERVICE_URL } from '@/services/settings';
import { postCard, saveScorecard } from '@/store/uploadImage/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline, goOnline } from '@/test/fakeNetInfo';
import { memory, memoryFiles } from '@/test/memoryFiles';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import {
  addCapturePhoto,
  cancelCaptureUpload,
  closeCaptureSet,
  dismissCaptureUpload,
  finishCaptureUpload,
  openCaptureSet,
  removeCapturePhoto,
} from './actions';
import { captureSetsReducer, initialState } from './reducer';

// Jest hoists this call above the imports, so the factory fetches the module itself instead of
// using an imported name. The mocked files then work on the same `memory` the tests fill.
jest.mock('@/platform/files', () => jest.requireActual('@/test/memoryFiles').mockedFiles);
jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * The modelling service has its own base URL, so its route is registered in full, while the
 * backend's routes are given as paths.
 */
const UPLOAD = `${MODEL_SERVICE_URL}api/upload_image_collection/`;
const FOLDER = '/docs/set-1';
const SET = 'set-1';

/**
 * Replaces the whole file system, so no photo of an earlier test remains. Names and times rise by
 * 1 ms: 20 photos run from 1700000000000.jpg to 1700000000019.jpg. Padding to 10 characters gives
 * photo-1 and photo-20 the same size.
 */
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
    // No set with this id is open, so the photo is dropped and no entry is created for it.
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
  // Requests that reached the modelling service, counting those that fail or are dropped.
  let uploads: number;
  // Read when the held request arrives, not when services() runs, so a test may assign it after
  // that call.
  let heldAnswer: Promise<void> = Promise.resolve();
  afterEach(() => backend.restore());

  /** Whether the set's folder was still on the device when each save arrived. */
  let folderAtSave: boolean[] = [];
  /** The answers of the saves in turn; later ones succeed. */
  let saveAnswers: { status: number; data: unknown }[] = [];

  /**
   * The card at the backend, and the service answering every photo; the `at`-th gets
   * `reply` instead, or (`held`) its answer waits for `heldAnswer`.
   */
  function services(fault?: { at: number; reply: 'held' | { status: number; data: unknown } }) {
    // Everything is reset here, so a test has to fill `saveAnswers` after calling services(), or
    // its answers are lost.
    uploads = 0;
    folderAtSave = [];
    saveAnswers = [];
    backend = fakeBackend()
      .on('POST', 'api/v1/score/card/', { status: 201, data: card(31, { species_name: 'ELK' }) })
      .on('PATCH', 'api/v1/score/card/31/save_card/', () => {
        // Looked up while the save is being answered, since the folder is already deleted once the
        // phase is `saved`.
        folderAtSave.push(memory.current.exists(FOLDER));
        return saveAnswers.shift() ?? { status: 200, data: card(31) };
      })
      .on('POST', UPLOAD, async (request) => {
        // Counted before the comparison, so `at: 7` means the 7th request, with six photos
        // acknowledged before it.
        uploads += 1;
        if (fault && uploads === fault.at) {
          if (fault.reply !== 'held') return fault.reply;
          await heldAnswer;
        }
        // The form with a `start` part counts as the set's last one and is answered with the
        // model's id; the others get a plain message.
        const last = (request.body as [string, unknown][]).some(([name]) => name === 'start');
        return { status: 200, data: last ? { Model_id: 'm-9' } : { message: 'uploaded' } };
      });
  }

  // The set is opened before the card is posted because the reducer ignores an upload for a set it
  // does not hold. Returns with the upload still running.
  async function startUpload(count = 20) {
    const photos = setOf(count);
    const { store, dispatched } = await testStore();
    store.dispatch(openCaptureSet({ id: SET, folder: FOLDER, photos }));
    store.dispatch(postCard(body, { setId: SET, folder: FOLDER, photos }));
    return { store, dispatched };
  }

  // Undefined when the set is not open, null when it is open with no upload to show.
  const uploadOf = (store: Awaited<ReturnType<typeof testStore>>['store']) =>
    store.getState().captureSets.sets[SET]?.upload;

  it('makes the card, uploads the set with its progress in the store, saves the card with its model, and only then lets the set go', async () => {
    services();
    const { store, dispatched } = await startUpload();
    // No wait is needed: the reducer sets this phase within the dispatch of postCard itself.
    expect(uploadOf(store)).toEqual({ phase: 'measuring' });
    await until(() => uploadOf(store)?.phase === 'saved');

    // For 20 photos that is 0, 0, 5, 10 and so on to 100: the first 0 comes from the routine, the
    // second from the uploader.
    const percents = dispatched
      .filter((a) => a.type === 'VelMora/CaptureSets/CAPTURE_UPLOAD_PROGRESS')
      .map((a) => (a as unknown as { data: number }).data);
    // The ring shows at 0 at once, then steps by 5 % per photo.
    expect(percents).toEqual([0, ...Array.from({ length: 21 }, (_, i) => i * 5)]);
    expect(dispatched.find((a) => a.type === 'VelMora/Scorecard/SAVE_SCORECARD')).toMatchObject({
      id: 31,
      data: { name: 'ELK', model_id: 'm-9' },
      userId: 3,
    });
    // Saved first, with the set still on the device; then it is no draft.
    expect(folderAtSave).toEqual([true]);
    expect(memory.current.exists(FOLDER)).toBe(false);
    // "Process Complete" stays until "Finish": nothing opens before it.
    expect(navigate).not.toHaveBeenCalled();
    // Leaving the preview now changes nothing: the set is gone.
    store.dispatch(cancelCaptureUpload(SET));
    // The reducer keeps a saved set as it is on cancel; any other phase would become null here.
    expect(uploadOf(store)).toEqual({ phase: 'saved' });
    store.dispatch(finishCaptureUpload(SET));
    expect(store.getState().captureSets.sets[SET]).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith('Home', { isAllCards: true });
    expect(navigate).not.toHaveBeenCalledWith('Scorecard');
  });

  it('keeps the set and its record of what the service holds when the save fails; "Try again" sends the save alone', async () => {
    services();
    // Only the first save fails. The list is then empty, so the retry gets the default 200.
    saveAnswers = [{ status: 500, data: '<html>down</html>' }];
    const { store } = await startUpload();
    await until(() => uploadOf(store)?.phase === 'saveFailed');
    expect(uploadOf(store)).toEqual({
      phase: 'saveFailed',
      save: { cardId: 31, name: 'ELK', modelId: 'm-9', userId: 3 },
    });
    // Nothing is lost: every photo and the record that all twenty are in.
    expect(memory.current.exists(`${FOLDER}/1700000000019.jpg`)).toBe(true);
    const record = JSON.parse((await memory.current.fs.readText(`${FOLDER}/upload.json`))!);
    expect(record.acknowledged).toHaveLength(20);
    expect(store.getState().uploadImage.buttonRequesting).toBe(false);
    expect(navigate).not.toHaveBeenCalled();

    // Marks where the requests stand, so the slice below holds only what the retry caused.
    const before = backend.requests.length;
    // The same action the upload routine puts at its end, so the retry takes the same path from
    // the save onwards.
    store.dispatch(
      saveScorecard(31, { name: 'ELK', model_id: 'm-9' }, 3, { setId: SET, folder: FOLDER }),
    );
    await until(() => uploadOf(store)?.phase === 'saved');
    // The retry writes the save alone: no new card, no photo again (then Home's reloads).
    const writes = backend.requests.slice(before).filter((r) => r.method !== 'GET');
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH api/v1/score/card/31/save_card/',
    ]);
    // One entry for the failed save and one for the retry: the folder was there both times.
    expect(folderAtSave).toEqual([true, true]);
    expect(memory.current.exists(FOLDER)).toBe(false);
  });

  it('stops at a photo that does not get through: the set keeps its folder and the card is not saved', async () => {
    services({ at: 7, reply: { status: 500, data: '<html>down</html>' } });
    const { store, dispatched } = await startUpload();
    await until(() => uploadOf(store)?.phase === 'failed');
    // Six of 20 photos got through at 5 % each, and the failed phase keeps the 30 reached.
    expect(uploadOf(store)).toEqual({ phase: 'failed', percent: 30 });
    expect(uploads).toBe(7);
    expect(dispatched.some((a) => a.type === 'VelMora/Scorecard/SAVE_SCORECARD')).toBe(false);
    expect(memory.current.exists(FOLDER)).toBe(true);
    // "OK" closes the ring.
    store.dispatch(dismissCaptureUpload(SET));
    // Null rather than undefined: the alert is closed but the set is still open.
    expect(uploadOf(store)).toBeNull();
  });

  it('pauses where signal was lost and goes on from there by itself when it returns', async () => {
    services();
    let lose: () => void = () => undefined;
    heldAnswer = new Promise<void>((resolve) => (lose = resolve));
    // Takes the place of the route from services(), because the 7th request must wait and then be
    // dropped, not answered.
    backend.on('POST', UPLOAD, async (request) => {
      uploads += 1;
      if (uploads === 7) {
        await heldAnswer;
        return 'drop';
      }
      const last = (request.body as [string, unknown][]).some(([name]) => name === 'start');
      return { status: 200, data: last ? { Model_id: 'm-9' } : { message: 'uploaded' } };
    });
    const { store, dispatched } = await startUpload();
    await until(() => uploads === 7);
    // Offline comes before the drop. With signal still there when the request fails, the routine
    // would end in `failed` instead of pausing.
    goOffline();
    lose();
    await until(() => uploadOf(store)?.phase === 'paused');
    expect(uploadOf(store)).toEqual({ phase: 'paused', percent: 30 });

    goOnline();
    await until(() => dispatched.some((a) => a.type === 'VelMora/Scorecard/SAVE_SCORECARD'));
    // The six acknowledged photos were not sent again: 20 photos, one lost try.
    expect(uploads).toBe(21);
    expect(memory.current.exists(FOLDER)).toBe(false);
  });

  it('shows the failure on the set, not on the Upload tab, when the card cannot be made', async () => {
    services();
    backend.on('POST', 'api/v1/score/card/', { status: 500, data: {} });
    const { store } = await startUpload();
    await until(() => uploadOf(store)?.phase === 'measuringFailed');
    // The Upload tab's own flags stay down; the failure is only in the set's phase.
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
    // There is no event to wait for when nothing should happen, so a further request gets 20 ms to
    // show itself.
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
    // `answer` does nothing until the handler has run, so the request has to arrive before it is
    // called.
    await until(() => backend.requests.length === 1);
    store.dispatch(cancelCaptureUpload(SET));
    // The button is free at once, although the card request is still unanswered.
    expect(store.getState().uploadImage.buttonRequesting).toBe(false);
    answer();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploads).toBe(0);
  });
});
