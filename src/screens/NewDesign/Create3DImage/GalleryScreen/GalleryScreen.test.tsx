/*
 * Drives the gallery over an in-memory file system and checks both what is drawn and what is left
 * in the files. Photos go under `/docs/<user id>/<set>/`, or straight under `/docs/<set>/` for
 * drafts that no account owns yet. `memory.current` is shared by the tests and replaced before
 * each, so files have to be added before `openGallery` draws the screen that reads them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { draftDateLabel } from '@/domain/captureSet';
import { loginSuccess } from '@/store/login/actions';
import { memory, memoryFiles } from '@/test/memoryFiles';
import { renderMainStack, shownRoute, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { GalleryScreen } from '.';

// Jest hoists this call above the imports, so the factory requires its module itself.
jest.mock('@/platform/files', () => jest.requireActual('@/test/memoryFiles').mockedFiles);

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so 2 is March; the time is local.
 */
const T0 = new Date(2027, 2, 14, 10).getTime();

/** The gallery of the signed-in superuser `userId`. */
async function openGallery(userId = 3) {
  const { store } = await testStore();
  store.dispatch(loginSuccess({ id: userId, name: 'Sara', is_superuser: true }));
  await renderMainStack(
    store,
    { Upload: stubScreen('Upload') },
    { GalleryScreen, CameraScreen: stubScreen('Camera') },
    [{ name: 'Tabs', tab: 'Upload' }, { name: 'GalleryScreen' }],
  );
  return { store };
}

describe('the draft gallery', () => {
  beforeEach(() => {
    memory.current = memoryFiles();
  });

  it('says so when there is no draft', async () => {
    await openGallery();
    expect(await screen.findByText('No Draft Images Found')).toBeOnTheScreen();
  });

  it('lists each set folder with its date, and reopens one with its photos oldest first', async () => {
    const files = memory.current;
    // The file system lists names in reverse; the photos' times say otherwise.
    files.options.listOrder = (names) => [...names].reverse();
    // Names and times disagree on purpose: by time the order is 3000, 2000, 1000, so sorting by
    // name would fail below. Added as 1000, 3000, 2000 and listed in reverse, 2000 is the first
    // photo named, which gives the tile its T0 + DAY.
    files.addPhoto('/docs/3/set-a/1000.jpg', 'a1', T0 + 2 * DAY);
    files.addPhoto('/docs/3/set-a/3000.jpg', 'a3', T0);
    files.addPhoto('/docs/3/set-a/2000.jpg', 'a2', T0 + DAY);
    files.addPhoto('/docs/3/set-b/5000.jpg', 'b1', T0 + 5 * DAY);
    // The upload record and foreign folders without photos are no drafts.
    await files.fs.writeText('/docs/3/set-a/upload.json', '{}');
    await files.fs.makeDirectory('/docs/3/empty');

    const { store } = await openGallery();
    await screen.findByRole('button', { name: `Draft of ${draftDateLabel(T0 + 5 * DAY)}` });
    // Only set-a and set-b count; the folder without a photo gets no tile.
    expect(screen.getAllByRole('button', { name: /^Draft of/ })).toHaveLength(2);
    // The tile dates a draft by the first file the listing names.
    const tile = screen.getByRole('button', { name: `Draft of ${draftDateLabel(T0 + DAY)}` });

    await fireEvent.press(tile);
    await waitUntil(() => shownRoute() === 'CameraScreen');
    // The stub prints its route params as JSON after "Camera screen ", which is 14 characters
    // long.
    const params = JSON.parse(screen.getByText(/^Camera screen/).props.children.slice(14));
    expect(params).toEqual({ folderUUIDFromDraft: 'set-a' });
    // The photos are sorted by time here, and the `upload.json` on the device does not show up as
    // an upload in the store.
    expect(store.getState().captureSets.sets['set-a']).toEqual({
      id: 'set-a',
      folder: '/docs/3/set-a',
      photos: [
        { path: '/docs/3/set-a/3000.jpg', mtime: T0 },
        { path: '/docs/3/set-a/2000.jpg', mtime: T0 + DAY },
        { path: '/docs/3/set-a/1000.jpg', mtime: T0 + 2 * DAY },
      ],
      upload: null,
    });
  });

  it('deletes a draft after asking, and its tile goes', async () => {
    memory.current.addPhoto('/docs/3/set-a/1000.jpg', 'a1', T0);
    await openGallery();
    const tile = await screen.findByRole('button', { name: /^Draft of/ });
    // The long press only opens the question; nothing is deleted until the button is pressed.
    await fireEvent(tile, 'longPress');
    expect(screen.getByText('Are you sure you want to delete the image')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No Draft Images Found')).toBeOnTheScreen();
    // The tile goes before the deletion has run, so the empty text alone would not prove that the
    // folder is gone.
    expect(memory.current.exists('/docs/3/set-a')).toBe(false);
  });

  it("lists the account's own drafts alone, never another account's on the same device", async () => {
    memory.current.addPhoto('/docs/4/set-theirs/1000.jpg', 'theirs', T0);
    await openGallery(3);
    expect(await screen.findByText('No Draft Images Found')).toBeOnTheScreen();
    // Unlisted must not mean moved or deleted: the other account's photo stays in its place.
    expect(memory.current.exists('/docs/4/set-theirs/1000.jpg')).toBe(true);
  });
});

describe('drafts kept before they belonged to an account', () => {
  beforeEach(() => {
    memory.current = memoryFiles();
  });

  it('go to the first superuser who opens the gallery, photos and upload record alike', async () => {
    const files = memory.current;
    files.addPhoto('/docs/set-old/1000.jpg', 'o1', T0);
    files.addPhoto('/docs/set-old/2000.jpg', 'o2', T0 + DAY);
    await files.fs.writeText('/docs/set-old/upload.json', '{"dir_name":"set-old"}');
    // A folder without photos is nobody's draft and stays where it is.
    await files.fs.makeDirectory('/docs/cache');

    await openGallery(3);
    await screen.findByRole('button', { name: `Draft of ${draftDateLabel(T0)}` });
    // Nothing may stay behind at the old path, not even the folder itself.
    expect([...files.nodes.keys()].filter((p) => p.startsWith('/docs/set-old'))).toEqual([]);
    expect(files.exists('/docs/3/set-old/1000.jpg')).toBe(true);
    expect(await files.fs.readText('/docs/3/set-old/upload.json')).toBe('{"dir_name":"set-old"}');
    // The move has to keep each file's time, because tile dates and photo order are taken from it.
    expect((await files.fs.status('/docs/3/set-old/2000.jpg'))?.modificationTime).toBe(T0 + DAY);
    expect(files.exists('/docs/cache')).toBe(true);
  });

  it('are then no longer listed for another account', async () => {
    memory.current.addPhoto('/docs/set-old/1000.jpg', 'o1', T0);
    await openGallery(3);
    await screen.findByRole('button', { name: /^Draft of/ });
    // The first gallery has to go before the second is drawn, or its tile could still be found.
    // The files stay in memory between the two, while the store is new.
    screen.unmount();
    await openGallery(4);
    expect(await screen.findByText('No Draft Images Found')).toBeOnTheScreen();
  });
});
