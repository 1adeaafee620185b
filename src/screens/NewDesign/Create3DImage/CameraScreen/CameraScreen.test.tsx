/*
 * Runs the capture screen inside the main navigation stack with an in-memory file system, a fake
 * camera and a mocked alert. Most tests go through `openCamera`, which writes a draft's photos,
 * signs an account in, puts the set in the store and waits for the controls. They then press
 * buttons and compare the route, the files and the store, which have to agree about the set. The
 * file system and the camera switch are shared by the whole module, so each test starts with fresh
 * files and the switch is put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { captureSaved, openCaptureSet } from '@/store/captureSets/actions';
import { loginSuccess } from '@/store/login/actions';
import { memory, memoryFiles } from '@/test/memoryFiles';
import { memoryStore } from '@/test/memoryStorage';
import { captureMessages } from '@/test/messages';
import { renderMainStack, shownRoute, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { CameraScreen } from '.';

// The factory loads its module itself, since Jest lifts `jest.mock` calls above the imports and an
// imported name would not be ready yet.
jest.mock('@/platform/files', () => jest.requireActual('@/test/memoryFiles').mockedFiles);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), openAppSettings: jest.fn() }));
jest.mock('@/platform/keepAwake', () => ({ useKeepAwake: () => undefined }));
/**
 * An object and not a plain flag, so the mocked functions read the current value at each call. The
 * `mock` prefix is what lets a lifted `jest.mock` factory refer to a variable outside it.
 */
const mockCamera = { present: true };
jest.mock('@/platform/camera', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  let shot = 0;
  return {
    askCameraPermission: async () => (mockCamera.present ? 'authorized' : 'denied'),
    hasBackCamera: async () => mockCamera.present,
    CameraPreview({ onReady, ref }: { onReady?: () => void; ref?: unknown }) {
      // Gives the screen's ref the one method it needs to take a picture, in place of the native
      // view's handle.
      useImperativeHandle(ref, () => ({
        takePhoto: async () => ({ uri: `camera://shot-${(shot += 1)}`, width: 4, height: 3 }),
      }));
      // Reports ready after mounting, as an effect, so the parent is not updated in the middle of
      // a render.
      useEffect(() => onReady?.(), [onReady]);
      return <View accessibilityLabel="Camera preview" />;
    },
  };
});

const FOLDER = '/docs/3/draft-1';
const NEXT = /^Next/;

/** A reopened draft of `count` photos, oldest first. */
function draft(count: number) {
  // Replaces the whole file system, so nothing an earlier test stored can be counted here.
  memory.current = memoryFiles();
  return Array.from({ length: count }, (_, i) => {
    // Name and modification time rise together by one millisecond: with a count of 3 the files run
    // from 1700000000000.jpg to 1700000000002.jpg, and the last is the newest.
    const path = `${FOLDER}/${1700000000000 + i}.jpg`;
    memory.current.addPhoto(path, `photo-${i + 1}`, 1700000000000 + i);
    return { path, mtime: 1700000000000 + i };
  });
}

/**
 * The photos exist on disk and in the store before the screen mounts, and the account is signed in
 * by then. The default account, 3, matches the owner part of the draft's folder.
 */
async function openCamera(count: number, userId = 3) {
  const photos = draft(count);
  const shown = captureMessages();
  const { store } = await testStore();
  store.dispatch(loginSuccess({ id: userId, name: 'Sara', is_superuser: true }));
  // The draft as the gallery opens it in the store.
  store.dispatch(openCaptureSet({ id: 'draft-1', folder: FOLDER, photos }));
  await renderMainStack(
    store,
    { Home: stubScreen('Home') },
    {
      GalleryScreen: stubScreen('Gallery'),
      CameraScreen,
      ImagesPreviewScreen: stubScreen('Preview'),
    },
    [
      { name: 'Tabs', tab: 'Home' },
      { name: 'GalleryScreen' },
      { name: 'CameraScreen', params: { folderUUIDFromDraft: 'draft-1' } },
    ],
  );
  // The controls come a second after the camera's answer.
  await screen.findByRole('button', { name: NEXT }, { timeout: 3000 });
  return { shown, photos, store };
}

describe('the capture screen', () => {
  afterEach(() => {
    // Runs even after a failed test, so a missing camera does not carry over into the next one.
    mockCamera.present = true;
  });

  it('shows a reopened draft: its count, and new photos go into its folder and its set', async () => {
    const { store } = await openCamera(25);
    expect(screen.getByLabelText('Photos: 25')).toBeOnTheScreen();
    const shutter = await screen.findByRole(
      'button',
      { name: 'Shutter, Manual' },
      { timeout: 2000 },
    );
    // The shutter is driven by separate press-in and press-out events, so both are sent for one
    // photo.
    await fireEvent(shutter, 'pressIn');
    await fireEvent(shutter, 'pressOut');
    await screen.findByLabelText('Photos: 26');
    // The trailing slash keeps the folder's own entry, and any folder whose name merely begins the
    // same, out of the count.
    const stored = [...memory.current.nodes.keys()].filter((p) => p.startsWith(`${FOLDER}/`));
    expect(stored).toHaveLength(26);
    // Moved in under its time of capture, then re-encoded in place.
    const newest = stored.find((p) =>
      String(memory.current.nodes.get(p)!.content).includes('shot-'),
    )!;
    expect(newest).toMatch(/\/\d{13}\.jpg$/);
    // The new photo is last in the set, which keeps the order oldest first, and its entry holds
    // only a path, while the draft's photos also carry a time.
    expect(store.getState().captureSets.sets['draft-1'].photos.at(-1)).toEqual({ path: newest });
    // Re-encoding ends after the photo is already counted, so it is waited for separately.
    await waitUntil(() =>
      String(memory.current.nodes.get(newest)!.content).startsWith('reencoded:'),
    );
  });

  // The two rows sit on either side of the minimum: 19 photos keep the user on the camera with a
  // message, 20 go on to the preview without one.
  it.each([
    [19, 'Next, needs 20 photos', '19 of 20', 'CameraScreen', ['Minimum 20 image required']],
    [20, 'Next', '20 photos', 'ImagesPreviewScreen', []],
  ])(
    'with %i photos, the forward button "%s" and the count "%s" lead to %s',
    async (count, label, counted, route, messages) => {
      const { shown } = await openCamera(count);
      // Over the camera, how far the set is towards the minimum.
      expect(screen.getByText(counted)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: label }));
      // With 19 photos the route is right from the start and this returns at once; with 20 it
      // waits for the navigation.
      await waitUntil(() => shownRoute() === route);
      expect(shown.map((m) => m.message)).toEqual(messages);
      // The preview is told which set; the set itself stays in the store.
      if (count === 20) {
        // The stub screen prints its route params, so this proves that only the set's id is passed
        // on.
        expect(screen.getByText(/^Preview screen/).props.children).toBe(
          'Preview screen {"staticUUID":"draft-1"}',
        );
      }
    },
  );

  it('takes a draft on to its upload even without a camera', async () => {
    // Must come before the screen opens, because permission and camera are asked for from there.
    mockCamera.present = false;
    await openCamera(20);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Shutter/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: NEXT }));
    await waitUntil(() => shownRoute() === 'ImagesPreviewScreen');
  });

  it('shows the hint on what a good set is, until "Got it", kept for this account', async () => {
    await openCamera(3);
    expect(await screen.findByText('A good set of photos')).toBeOnTheScreen();
    expect(screen.getByText(/Walk slowly round the antler/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByText('A good set of photos')).toBeNull();
    // The key ends in the account id, and the write is waited for because the hint may vanish
    // before it is stored.
    await waitUntil(() => memoryStore.get('captureHintSeen.3') === '1');
  });

  it.each([
    [3, false],
    [4, true],
  ])(
    'on a device where account 3 dismissed it, account %i sees the hint: %p',
    async (id, shows) => {
      // Only account 3 is marked as having seen the hint, so account 4 on the same storage must
      // still get it.
      memoryStore.set('captureHintSeen.3', '1');
      await openCamera(3, id);
      if (shows) expect(await screen.findByText('A good set of photos')).toBeOnTheScreen();
      else expect(screen.queryByText('A good set of photos')).toBeNull();
    },
  );

  it('never asks about discarding a set whose upload completed: its photos are gone', async () => {
    const { store } = await openCamera(20);
    // Wrapped in `act` so the screen has rendered the saved state before Back is pressed;
    // otherwise the press could meet a handler that still sees an unsaved set.
    await act(() => {
      store.dispatch(captureSaved('draft-1'));
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitUntil(() => shownRoute() === 'GalleryScreen');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('asks before leaving a set with photos: "Cancel" stays, "YES" deletes the folder', async () => {
    const { store } = await openCamera(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(showAlert).toHaveBeenCalledWith('Hold on!', 'Your Images will be discard', [
      expect.objectContaining({ text: 'Cancel' }),
      expect.objectContaining({ text: 'YES' }),
    ]);
    // The alert is a mock and shows nothing, so the test takes the buttons from its third argument
    // and calls their handlers itself.
    const [cancel] = (showAlert as jest.Mock).mock.calls[0][2];
    await act(() => cancel.onPress());
    expect(shownRoute()).toBe('CameraScreen');
    expect(memory.current.exists(FOLDER)).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The second Back press made a second alert, hence index 1; the skipped first element is its
    // Cancel button.
    const [, yes] = (showAlert as jest.Mock).mock.calls[1][2];
    await act(() => yes.onPress());
    await waitUntil(() => shownRoute() === 'GalleryScreen');
    expect(memory.current.exists(FOLDER)).toBe(false);
    // Discarding has to clear both sides: a set left in the store would point at deleted files.
    expect(store.getState().captureSets.sets).toEqual({});
  });

  it('starts a new set of its own without a draft, and closes it when it goes', async () => {
    memory.current = memoryFiles();
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 3, name: 'Sara', is_superuser: true }));
    await renderMainStack(
      store,
      { Home: stubScreen('Home') },
      { GalleryScreen: stubScreen('Gallery'), CameraScreen },
      [{ name: 'Tabs', tab: 'Home' }, { name: 'GalleryScreen' }, { name: 'CameraScreen' }],
    );
    // The screen creates its set after mounting, so the test waits until exactly one exists before
    // reading its id.
    await waitUntil(() => Object.keys(store.getState().captureSets.sets).length === 1);
    const [set] = Object.values(store.getState().captureSets.sets);
    // In the signed-in account's folder.
    expect(set).toMatchObject({ folder: `/docs/3/${set.id}`, photos: [], upload: null });
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitUntil(() => shownRoute() === 'GalleryScreen');
    // An empty set is closed without the test answering any question, unlike a set with photos.
    expect(store.getState().captureSets.sets).toEqual({});
  });
});
