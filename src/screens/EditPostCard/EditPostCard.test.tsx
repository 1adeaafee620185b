/*
 * Drives the post editor through a real store and navigation stack, with the backend and the photo
 * picker replaced by fakes. Each screen test opens the editor over a Home stub, acts through
 * accessibility labels, then checks the screen, the requests received or the actions dispatched.
 * One table of cases calls `splitPhotos` directly, without a screen. The opened backend is kept in
 * a shared variable so that it can be restored after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ScoreCard } from '@/domain/scoreCard';
import { pickPhotos } from '@/platform/photos';
import { EDIT_SCORECARD } from '@/store/editCard/types';
import { card, scoreRecord } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { renderMainStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { EditPostCard } from '.';
import { splitPhotos } from './hooks/useEditPost';

// Jest lifts this above the imports, so the editor gets the mock too. Without a queued answer it
// returns undefined, which the editor treats as a cancelled pick.
jest.mock('@/platform/photos', () => ({ pickPhotos: jest.fn() }));

const T1 = 'T1- tine one (tip to intercection of MB)';
const media = (name: string) => `http://127.0.0.1:8000/media/${name}`;
const picked = (name: string) => ({
  uri: `file:///picked/${name}`,
  fileName: name,
  type: 'image/jpeg',
});

/**
 * The first two images are the scored sides and the rest are extras, so "Added photo 1" is id 501
 * and "Added photo 2" is id 502.
 */
const post = card(7, {
  card_title: 'Ridge Elk',
  actual_data: scoreRecord([40, 41], ['4.5', '5']),
  score_card_image: [
    { id: 70, img: media('left.png') },
    { id: 71, img: media('right.png') },
    { id: 501, img: media('extra-1.jpg') },
    { id: 502, img: media('extra-2.jpg') },
  ],
});

/**
 * Both params matter: without a post whose id is a number, or without a numeric `userId`, the
 * screen shows its "Open the post again" view instead of the editor.
 */
async function openEditor(postData: ScoreCard = post) {
  const backend = fakeBackend();
  backend.on('POST', 'api/v1/score/card/delete_image/', { status: 204 });
  const { store, dispatched } = await testStore();
  await renderMainStack(store, { Home: stubScreen('Home') }, { EditPostCard }, [
    { name: 'Tabs', tab: 'Home' },
    { name: 'EditPostCard', params: { postData, userId: 1 } },
  ]);
  return { backend, store, dispatched };
}

/**
 * A function, so every call finds the button as it is rendered at that moment.
 */
const save = () => screen.getByRole('button', { name: 'SAVE ' });

describe('EditPostCard', () => {
  let backend: ReturnType<typeof fakeBackend> | undefined;
  // The optional call covers a `splitPhotos` case run by itself, when no backend was ever opened.
  afterEach(() => backend?.restore());

  it('shows the title, the added photos, "Upload More Photos" and "SAVE " in that order', async () => {
    ({ backend } = await openEditor());
    expect(screen.getByText('Edit Scorecard')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Image' })).toBeSelected();
    // Matches come back in tree order, so the list of labels also proves the order on screen.
    const parts = screen
      .getAllByLabelText(/^(Card title|Added photo \d|Upload More Photos|SAVE ?)$/)
      .map((node) => node.props.accessibilityLabel);
    expect(parts).toEqual([
      'Card title',
      'Added photo 1',
      'Added photo 2',
      'Upload More Photos',
      'SAVE ',
    ]);
    expect(screen.getByLabelText('Card title')).toHaveDisplayValue('Ridge Elk');
    expect(save()).toBeEnabled();
  });

  // Position counts before blanks are dropped: in the second case the null at index 1 leaves one
  // scored photo, and "c" at index 2 is still an extra rather than moving up.
  it.each([
    [
      'exactly two photos',
      [
        { id: 1, img: 'a' },
        { id: 2, img: 'b' },
      ],
      ['a', 'b'],
      [],
    ],
    [
      'a side without a photo',
      [
        { id: 1, img: 'a' },
        { id: 2, img: null },
        { id: 3, img: 'c' },
      ],
      ['a'],
      ['c'],
    ],
    ['no photo list', undefined, [], []],
  ])('reads the scored and the added photos of a post with %s', (_name, images, scored, extra) => {
    const split = splitPhotos(images);
    expect(split.scored).toEqual(scored);
    // A photo of the wrong kind would map to false and fail the comparison.
    expect(split.extra.map((photo) => photo.kind === 'stored' && photo.img)).toEqual(extra);
  });

  // The row goes from 501, 502 to 502 alone, then to 502, a.jpg, b.jpg after the pick, and to 502,
  // b.jpg after the second removal. SAVE therefore sends b.jpg only, since 502 is already stored.
  it('removes a stored photo on the backend at once and sends only the picked ones on SAVE', async () => {
    let dispatched;
    ({ backend, dispatched } = await openEditor());
    await fireEvent.press(screen.getByRole('button', { name: 'Remove added photo 1' }));
    // Labels are numbered by position, so the photo left over becomes number 1 and number 2 is
    // gone.
    expect(screen.queryByLabelText('Added photo 2')).toBeNull();
    await waitUntil(() => backend!.requests.length === 1);
    expect(backend.requests[0]).toMatchObject({
      path: 'api/v1/score/card/delete_image/',
      body: { image_id: 501 },
    });

    // A cancelled pick adds nothing; the photos of a pick join the row in order.
    (pickPhotos as jest.Mock).mockResolvedValueOnce(null);
    await fireEvent.press(screen.getByRole('button', { name: 'Upload More Photos' }));
    (pickPhotos as jest.Mock).mockResolvedValueOnce({
      photos: [picked('a.jpg'), picked('b.jpg')],
      refused: 0,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Upload More Photos' }));
    await waitUntil(() => screen.queryByLabelText('Added photo 3') !== null);

    // Removing a photo picked here sends nothing: the backend never had it.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove added photo 2' }));
    // Only leading blanks are cut while typing, so the title is sent as "Creek Elk " with its last
    // space.
    await fireEvent.changeText(screen.getByLabelText('Card title'), '  Creek Elk ');
    await fireEvent.press(save());
    const edits = () => dispatched.filter((action) => action.type === EDIT_SCORECARD);
    expect(edits()[0]).toEqual({
      type: EDIT_SCORECARD,
      data: { score_card: 7, title: 'Creek Elk ', img: [picked('b.jpg')] },
      userId: 1,
      key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(backend.requests.filter((r) => r.path.includes('delete_image'))).toHaveLength(1);
    // Saved again as it was (its answer lost), the edit keeps its key; changed, it takes a new one.
    await waitUntil(() => save().props.accessibilityState?.disabled !== true);
    await fireEvent.press(save());
    await fireEvent.changeText(screen.getByLabelText('Card title'), 'Creek Elk II');
    // SAVE is disabled while a request runs, and a press made then would dispatch nothing.
    await waitUntil(() => save().props.accessibilityState?.disabled !== true);
    await fireEvent.press(save());
    // The first two saves have the same title and picked file, so they share a key; the third
    // differs in its title alone, and that is enough for a new one.
    const keys = edits().map((action) => (action as { key?: string }).key);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('keeps SAVE disabled while the title is empty; blanks alone cannot be typed', async () => {
    ({ backend } = await openEditor());
    // Cutting the leading blanks turns three spaces into an empty title, which is what disables
    // SAVE.
    await fireEvent.changeText(screen.getByLabelText('Card title'), '   ');
    expect(screen.getByLabelText('Card title')).toHaveDisplayValue('');
    expect(save()).toBeDisabled();
  });

  it('shows the actual measurements on the Scorecard tab and takes no input there', async () => {
    ({ backend } = await openEditor());
    await fireEvent.press(screen.getByRole('tab', { name: 'Scorecard' }));
    expect(screen.getByRole('tab', { name: 'Scorecard' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'SAVE ' })).toBeNull();
    const left = screen.getByLabelText(`Actual l antler ${T1}`);
    const right = screen.getByLabelText(`Actual r antler ${T1}`);
    // The values come from the post's `actual_data`, left side first, and not from anything typed
    // in the test.
    expect([left, right].map((cell) => cell.props.value)).toEqual(['4.5', '5']);
    expect([left, right].map((cell) => cell.props.editable)).toEqual([false, false]);
  });
});
