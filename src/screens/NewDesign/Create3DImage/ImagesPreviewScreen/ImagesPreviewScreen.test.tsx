/*
 * Takes the preview screen from choosing score card photos to a finished, failed or stopped
 * upload. `openPreview` prepares what a test needs: photo files in memory, a store with user,
 * antler and set, and a stack with the camera screen below. The tests then press controls and look
 * at three places: the requests the fake backend received, the messages or alerts shown, and the
 * files left on the device. Backend answers are registered by method and path, and registering one
 * again replaces it, which is how a test turns success into failure or back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { MODEL_SERVICE_URL } from '@/services/settings';
import { captureUploadProgress, openCaptureSet } from '@/store/captureSets/actions';
import { loginSuccess } from '@/store/login/actions';
import { selectAntler } from '@/store/shedCaptures/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { memory, memoryFiles } from '@/test/memoryFiles';
import { captureMessages } from '@/test/messages';
import { renderMainStack, shownRoute, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { ImagesPreviewScreen } from '.';

jest.mock('@/platform/files', () => jest.requireActual('@/test/memoryFiles').mockedFiles);
// No dialog is drawn: the tests read the alert's buttons from the mock's calls and press them by
// calling `onPress`.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), openAppSettings: jest.fn() }));
// The screen's own controls, counted as they are drawn.
jest.mock('@/components/Button', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/components/Button')>('@/components/Button');
  // One array for the whole file, handed out with the mocked module. It has to be emptied in
  // place, since a new array would not be the one the button pushes to.
  const drawn: string[] = [];
  function CountedButton(props: Parameters<typeof actual.Button>[0]) {
    drawn.push(String(props.text));
    // The real button is still drawn, so presses and lookups by role work as usual.
    return createElement(actual.Button, props);
  }
  return { ...actual, Button: CountedButton, drawn };
});
const drawnButtons = (jest.requireMock('@/components/Button') as { drawn: string[] }).drawn;

const UPLOAD = `${MODEL_SERVICE_URL}api/upload_image_collection/`;
const FOLDER = '/docs/5f0c1e2a';
const UUID = '5f0c1e2a';

/**
 * Builds a fresh file system, dropping whatever was in the old one. Photo n is named and timed
 * 1700000000000 + n - 1, so both orders agree, and its content is "photo-" with n in two digits:
 * photo 2 holds "photo-02".
 */
function captureSet(count: number) {
  memory.current = memoryFiles();
  return Array.from({ length: count }, (_, i) => {
    const path = `${FOLDER}/${1700000000000 + i}.jpg`;
    // Every photo the same size, so the ring's bytes are its photos too.
    memory.current.addPhoto(path, `photo-${String(i + 1).padStart(2, '0')}`, 1700000000000 + i);
    return { path };
  });
}

/**
 * `selectItem` 1 is a set antler, which needs two score card photos; 0 is a single one, which
 * needs one. The default of 20 photos is just enough for an upload.
 */
async function openPreview(antler: { selectItem: 0 | 1; selectRLItem: 0 | 1 | 3 }, count = 20) {
  const photos = captureSet(count);
  const shown = captureMessages();
  const { store, dispatched } = await testStore();
  store.dispatch(loginSuccess({ id: 3, name: 'Sara', is_superuser: true }));
  store.dispatch(selectAntler({ ...antler, speciesId: 1 }));
  // The set as the camera screen below left it in the store.
  store.dispatch(openCaptureSet({ id: UUID, folder: FOLDER, photos }));
  // The stack is laid out as if the user had walked through it, so Back leads to the camera stub
  // and Home is there to return to.
  await renderMainStack(
    store,
    { Home: stubScreen('Home') },
    {
      GalleryScreen: stubScreen('Gallery'),
      CameraScreen: stubScreen('Camera'),
      ImagesPreviewScreen,
    },
    [
      { name: 'Tabs', tab: 'Home' },
      { name: 'GalleryScreen' },
      { name: 'CameraScreen' },
      { name: 'ImagesPreviewScreen', params: { staticUUID: UUID } },
    ],
  );
  // Reads the store on each call, so it also shows the photos left after a deletion.
  const setPhotos = () => store.getState().captureSets.sets[UUID].photos.map((p) => p.path);
  return { photos, setPhotos, shown, store, dispatched };
}

/**
 * Photo labels count from one, so `photos[2]` is "Photo 3".
 */
const mark = (n: number) => screen.getByRole('checkbox', { name: `Choose photo ${n}` });
const checked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel);

/** Presses the photos' marks in turn, each once its press has landed. */
async function choose(...photos: number[]) {
  for (const n of photos) {
    // Waits until the checked marks differ from before, so it suits only presses that change
    // something. A refused press would leave it waiting, which is why the third photo of a set is
    // pressed directly.
    const before = JSON.stringify(checked());
    await fireEvent.press(mark(n));
    await waitUntil(() => JSON.stringify(checked()) !== before);
  }
}

describe('choosing the score card photos', () => {
  it('takes two for a set: a third is refused with a message, a chosen one unchosen', async () => {
    const { shown } = await openPreview({ selectItem: 1, selectRLItem: 3 });
    await choose(1, 2);
    await fireEvent.press(mark(3));
    await waitUntil(() => shown.length > 0);
    expect(shown).toEqual([
      { type: 'info', message: 'Only two images required for set antler!', duration: 3000 },
    ]);
    expect(checked()).toEqual(['Choose photo 1', 'Choose photo 2']);
    // Pressing a chosen photo again gives its place back.
    await choose(1);
    expect(checked()).toEqual(['Choose photo 2']);
  });

  it('takes one for a single antler, the last one pressed', async () => {
    await openPreview({ selectItem: 0, selectRLItem: 1 });
    // For a single antler the second press is not refused: 9 takes the place of 4.
    await choose(4, 9);
    expect(checked()).toEqual(['Choose photo 9']);
  });

  it.each([
    [
      { selectItem: 1, selectRLItem: 3 } as const,
      'Please select two images for creating score card!',
    ],
    [
      { selectItem: 0, selectRLItem: 0 } as const,
      'Please select one image for creating score card!',
    ],
  ])('asks for the photos it lacks before sending anything (%p)', async (antler, text) => {
    const backend = fakeBackend();
    const { shown } = await openPreview(antler);
    // One of two is chosen for the set and none for the single antler, so both cases are exactly
    // one photo short.
    if (antler.selectItem === 1) await choose(1);
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD AND PROCESS' }));
    expect(shown.map((m) => m.message)).toEqual([text]);
    // Not even the card may have been created, as that is the first request of an upload.
    expect(backend.requests).toEqual([]);
    backend.restore();
  });
});

describe('uploading the set', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let uploads: number;
  beforeEach(() => {
    uploads = 0;
    backend = fakeBackend();
    // The id 31 returned here is the one in the save path below.
    backend.on('POST', 'api/v1/score/card/', {
      status: 201,
      data: card(31, { species_name: 'ELK', model_url: 'x', model_status: 'pending' }),
    });
    backend.on('PATCH', 'api/v1/score/card/31/save_card/', { status: 200, data: card(31) });
  });
  afterEach(() => backend.restore());

  // Counts uploads from one and fails the one numbered `failAt`. Without an argument the
  // comparison is with undefined, which no count equals, so each upload succeeds.
  const serviceFailingAt = (failAt?: number) =>
    backend.on('POST', UPLOAD, (request) => {
      uploads += 1;
      if (uploads === failAt) return { status: 500, data: '<html>Server Error</html>' };
      // The body is a list of name and value pairs. The request with a `start` field gets the
      // model id, the others a plain message.
      const last = (request.body as [string, unknown][]).some(([name]) => name === 'start');
      return { status: 200, data: last ? { Model_id: 'm-9' } : { message: 'uploaded' } };
    });

  it('creates the card, uploads every photo, saves the card with its model, removes the draft, and opens Home with "Finish"', async () => {
    serviceFailingAt();
    await openPreview({ selectItem: 0, selectRLItem: 1 });
    await choose(2);
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD AND PROCESS' }));
    expect(await screen.findByText('Process Complete')).toBeOnTheScreen();

    const [created, ...rest] = backend.requests;
    // The card has two image slots. For this antler the first stays empty and the second takes the
    // content of photo 2, the chosen one.
    expect(created.body).toEqual({
      species: 1,
      user: 3,
      model_url: true,
      score_card_image: [{ img: '' }, { img: 'photo-02' }],
    });
    // One request per photo, the chosen one included.
    expect(rest.filter((r) => r.path === UPLOAD)).toHaveLength(20);
    // The name is the species of the created card, and the model id comes from the answer to the
    // upload with `start`.
    expect(rest.find((r) => r.method === 'PATCH')!.body).toEqual({ name: 'ELK', model_id: 'm-9' });
    // The draft may go only now that the card is saved with its model.
    expect(memory.current.exists(FOLDER)).toBe(false);
    // "Process Complete" stays until "Finish"; a moment after it, Home.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownRoute()).toBe('ImagesPreviewScreen');
    await fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    expect(screen.getByText('Process Complete')).toBeOnTheScreen();
    // Waits out the pause between "Finish" and Home; the dialog was still there right after the
    // press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    await waitUntil(() => shownRoute() === 'Home');
  });

  it('redraws the ring alone as the photos go: the screen around it is not drawn again', async () => {
    const { store } = await openPreview({ selectItem: 0, selectRLItem: 1 });
    // The upload starting is news to the screen (leaving now asks first); its progress is not.
    await act(async () => {
      store.dispatch(captureUploadProgress(UUID, 0));
    });
    // Emptied after the upload has started, since that redraw is allowed; only what the progress
    // below draws is counted.
    drawnButtons.length = 0;
    // Ten steps, 3 to 30. Each has its own `act`, so each is drawn by itself instead of being
    // batched into one.
    for (let percent = 3; percent <= 30; percent += 3) {
      await act(async () => {
        store.dispatch(captureUploadProgress(UUID, percent));
      });
    }
    expect(screen.getByText('30%')).toBeOnTheScreen();
    // This button belongs to the screen around the ring, so drawing it would mean that the whole
    // screen was drawn again.
    expect(drawnButtons.filter((text) => text === 'SAVE AND EXIT')).toEqual([]);
  });

  it('keeps the draft when the save fails, says so, and "Try again" sends the save alone', async () => {
    serviceFailingAt();
    // Replaces the successful answer from `beforeEach`, so the card and all the photos go through
    // and only the last step fails.
    backend.on('PATCH', 'api/v1/score/card/31/save_card/', { status: 500, data: {} });
    await openPreview({ selectItem: 0, selectRLItem: 1 });
    await choose(2);
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD AND PROCESS' }));
    expect(await screen.findByText('Internet issue occur please try again')).toBeOnTheScreen();
    expect(screen.queryByText('Process Complete')).toBeNull();
    // The photos have to outlive a failed save; only a completed one removes them.
    expect(memory.current.exists(`${FOLDER}/1700000000000.jpg`)).toBe(true);

    const before = backend.requests.length;
    backend.on('PATCH', 'api/v1/score/card/31/save_card/', { status: 200, data: card(31) });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Process Complete')).toBeOnTheScreen();
    // Only what was sent after the retry is looked at, with reads left out. A lone PATCH shows
    // that no second card was made and no photo was sent again.
    const writes = backend.requests.slice(before).filter((r) => r.method !== 'GET');
    expect(writes.map((r) => r.method)).toEqual(['PATCH']);
    expect(memory.current.exists(FOLDER)).toBe(false);
  });

  it('stops at a failed 7th photo: the alert, no later photo, no save, the draft kept', async () => {
    serviceFailingAt(7);
    await openPreview({ selectItem: 1, selectRLItem: 3 });
    await choose(1, 2);
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD AND PROCESS' }));
    await waitUntil(() => (showAlert as jest.Mock).mock.calls.length === 1);

    expect(showAlert).toHaveBeenCalledWith('', 'Internet issue occur please try again', [
      { text: 'OK', onPress: expect.any(Function) },
    ]);
    // The counter rises before the answer is chosen, so the failed seventh is included; an eighth
    // upload would make it 8.
    expect(uploads).toBe(7);
    expect(backend.requests.some((r) => r.method === 'PATCH')).toBe(false);
    // The last photo, which was never sent, is still on the device.
    expect(memory.current.exists(`${FOLDER}/1700000000019.jpg`)).toBe(true);
    // The ring stopped at 6 of 20; OK closes it.
    expect(screen.getByText('30%')).toBeOnTheScreen();
    // Takes the first button out of the third argument of the only alert call.
    const [[, , [ok]]] = (showAlert as jest.Mock).mock.calls;
    await act(() => ok.onPress());
    expect(screen.queryByText('Uploading')).toBeNull();
    expect(shownRoute()).toBe('ImagesPreviewScreen');
  });

  it('asks once before leaving during the upload; "Stop" stops it: no later photo, no save, the draft kept', async () => {
    let release: () => void = () => undefined;
    // The third upload gets its answer only when the test calls `release`, so the upload is
    // certain to be under way when Back is pressed.
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.on('POST', UPLOAD, async () => {
      uploads += 1;
      if (uploads === 3) await held;
      // No answer here carries a model id, as this upload is not meant to reach its end.
      return { status: 200, data: { message: 'uploaded' } };
    });
    await openPreview({ selectItem: 0, selectRLItem: 1 });
    await choose(2);
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD AND PROCESS' }));
    await waitUntil(() => uploads === 3);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Stop the upload?', expect.any(String), [
      expect.objectContaining({ text: 'Keep uploading' }),
      expect.objectContaining({ text: 'Stop' }),
    ]);
    // A second press while it asks asks nothing more.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [keep, stop] = (showAlert as jest.Mock).mock.calls[0][2];
    // Keeping the upload has to let the question be asked again: the next Back raises the second
    // alert, read from `calls[1]` below.
    await act(() => keep.onPress());
    expect(shownRoute()).toBe('ImagesPreviewScreen');

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const [, stopNow] = (showAlert as jest.Mock).mock.calls[1][2];
    expect(stopNow.text).toBe(stop.text);
    await act(() => stopNow.onPress());
    // The screen leaves while the third request is still held, so stopping does not wait for it.
    await waitUntil(() => shownRoute() === 'CameraScreen');
    // Released only after leaving. An upload that had not stopped would use the next 20 ms to send
    // a fourth photo.
    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(uploads).toBe(3);
    expect(backend.requests.some((r) => r.method === 'PATCH')).toBe(false);
    expect(memory.current.exists(`${FOLDER}/1700000000019.jpg`)).toBe(true);
  });

  it('shows the failure dialog when the card cannot be made, and "Try again" sends it again', async () => {
    // Overrides the answer from `beforeEach`, so the very first request fails.
    backend.on('POST', 'api/v1/score/card/', { status: 500, data: {} });
    await openPreview({ selectItem: 0, selectRLItem: 0 });
    await choose(5);
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD AND PROCESS' }));
    const failed = await screen.findByText(
      'Failed, Error occured while measuring antlers score card. Please try again',
    );
    expect(failed).toBeOnTheScreen();
    // No photo may be sent before there is a card for it.
    expect(uploads).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Photo uploads are POSTs as well, but none is sent while the card fails, so two means the
    // first try and its repeat.
    await waitUntil(() => backend.requests.filter((r) => r.method === 'POST').length === 2);
  });
});

describe('the fewest photos a set is uploaded with', () => {
  it('holds when the upload starts: 20 less one deleted here refuses it', async () => {
    const backend = fakeBackend();
    const { shown } = await openPreview({ selectItem: 0, selectRLItem: 1 }, 20);
    // The last photo is the one deleted, so photo 2 keeps its number for the choice below.
    await fireEvent(screen.getByLabelText('Photo 20'), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The deletion is asynchronous; pressing upload before it lands could still count 20 photos.
    await waitUntil(() => screen.queryAllByRole('checkbox').length === 19);
    await choose(2);
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD AND PROCESS' }));
    expect(shown.map((m) => m.message)).toEqual(['Minimum 20 image required']);
    // The photo for the score card was chosen, so the count alone stops the upload, before the
    // card is created.
    expect(backend.requests).toEqual([]);
    backend.restore();
  });
});

describe('deleting a photo', () => {
  it('asks, then removes it from the grid, from the set and from the device', async () => {
    const { photos, setPhotos } = await openPreview({ selectItem: 1, selectRLItem: 3 }, 21);
    const third = photos[2].path;
    await fireEvent(screen.getByLabelText('Photo 3'), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling leaves all 21 in the set.
    expect(setPhotos()).toHaveLength(21);

    await fireEvent(screen.getByLabelText('Photo 3'), 'longPress');
    expect(screen.getByText('Are you sure you want to delete the image')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Waits for the file itself to go, then checks that the store and the grid agree with the
    // device.
    await waitUntil(() => !memory.current.exists(third));
    // Out of the set in the store, which the camera screen shows as well.
    expect(setPhotos()).toHaveLength(20);
    expect(setPhotos()).not.toContain(third);
    expect(screen.getAllByRole('checkbox')).toHaveLength(20);
  });
});
