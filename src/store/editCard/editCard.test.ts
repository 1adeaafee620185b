/*
 * Drives post edits and photo removals from a dispatched action to the resulting state, requests
 * and messages. Each test scripts the fake backend's answer, dispatches on a fresh store, then
 * waits with `until` for the action, state or request that marks the end of the work. Navigation
 * and the photo files are mocked, so leaving the editor shows as a `goBack` call and stripped
 * photos can be read back from memory.
 */
import { goBack } from '@/navigation/navigationService';
import { getShedCapturesResponse } from '@/store/shedCaptures/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { leakedMetadata, trailCameraJpeg } from '@/test/photos';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { deleteImages, editScoreCard } from './actions';
import { EDIT_FAILED, EDIT_SAVED } from './sagas';

jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
// Picked photos as files on a phone, whose form part names the address it carries;
// stripped copies land beside them.
jest.mock('@/platform/photoFiles', () =>
  jest.requireActual('@/test/memoryPhotos').memoryPhotos('address'),
);
/**
 * The same map the mocked module works on: tests put a picked photo's bytes in under its address
 * and read the stripped copy back under that address plus `.copy`.
 */
const { photos: files } = jest.requireMock('@/platform/photoFiles') as {
  photos: Map<string, Uint8Array>;
};

const photo = (name: string, type = 'image/jpeg') => ({
  uri: `file:///picked/${name}`,
  fileName: name,
  type,
});

describe('post edit watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('sends the title and the picked photos in row order with its key, shows the edit in every list, then leaves and reloads both lists', async () => {
    // One real JPEG and three bytes that are no picture, so both the stripped and the untouched
    // path run in one edit.
    files.set('file:///picked/a.jpg', trailCameraJpeg());
    files.set('file:///picked/b.png', new Uint8Array([1, 2, 3]));
    // Photo 2 has a null `img`; the saga passes the answer through `withPhotosOnly`, so the post
    // is expected to end with photos 1 and 3.
    const edited = card(12, {
      card_title: 'Creek Bottom ',
      score_card_image: [
        { id: 1, img: 'http://x/1.jpg' },
        { id: 2, img: null },
        { id: 3, img: 'http://x/added.jpg' },
      ],
    });
    backend.on('POST', 'api/v1/score/card/more_images/', { status: 200, data: edited });
    const shown = captureMessages();
    const { store, dispatched } = await testStore();
    // Post 12 has to be in the store before the edit, since the check below reads its record in
    // `posts.byId`.
    store.dispatch(getShedCapturesResponse({ data: [card(12, { is_liked: true })], page: null }));
    store.dispatch(
      editScoreCard(
        {
          score_card: 12,
          title: 'Creek Bottom ',
          img: [photo('a.jpg'), photo('b.png', 'image/png')],
        },
        3,
        'edit-key',
      ),
    );
    expect(store.getState().editCard.requesting).toBe(true);
    // GET_PROFILE is the last action the edit routine puts, so once it is seen the message, the
    // state change and the other reload have happened too.
    await until(() => dispatched.some((a) => a.type === 'GET_PROFILE'));

    const [sent] = backend.requests;
    expect(sent.headers.Authorization).toMatch(/^Token /);
    expect(sent.headers['Idempotency-Key']).toBe('edit-key');
    // The feed shows the post as the answer has it: its title and photos.
    expect(store.getState().posts.byId[12]).toMatchObject({
      card_title: 'Creek Bottom ',
      score_card_image: [
        { id: 1, img: 'http://x/1.jpg' },
        { id: 3, img: 'http://x/added.jpg' },
      ],
    });
    // `toEqual` on the list checks the order of the parts as well, and the space at the end of the
    // title shows that nothing trims it.
    expect(sent.body).toEqual([
      ['score_card', '12'],
      ['title', 'Creek Bottom '],
      ['img', 'file:///picked/a.jpg.copy as image/jpeg'],
      ['img', 'file:///picked/b.png as image/png'],
    ]);
    // The camera's photo leaves as a copy without its position and camera; bytes that are
    // no picture this reads go as they are, for the backend to judge.
    expect(leakedMetadata(files.get('file:///picked/a.jpg.copy')!)).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([{ type: 'success', message: EDIT_SAVED, duration: 3000 }]);
    expect(store.getState().editCard.requesting).toBe(false);
    // The homepage type carries a prefix, so only its end is matched, while GET_PROFILE is matched
    // whole. `filter` keeps dispatch order, so this also checks that the scorecards reload before
    // the profile.
    const reloads = dispatched.filter((a) => /GET_SCORECARDS$|^GET_PROFILE$/.test(a.type));
    expect(reloads).toEqual([
      expect.objectContaining({
        type: 'VelMora/Homepage/GET_SCORECARDS',
        prevData: false,
        page: 1,
      }),
      { type: 'GET_PROFILE', prevData: false, page: 1, id: 3, isTrue: true },
    ]);
  });

  it.each([
    ['a refusal', { status: 500, data: '<html>down</html>' }],
    ['a dropped connection', 'drop' as const],
  ])('after %s stays on the screen with the danger message', async (_name, reply) => {
    backend.on('POST', 'api/v1/score/card/more_images/', () => reply);
    const shown = captureMessages();
    const { store, dispatched } = await testStore();
    // With no photos the routine takes the plain `authed` request instead of the upload, so this
    // test covers that branch too.
    store.dispatch(editScoreCard({ score_card: 12, title: 'Only a title', img: [] }, 3, 'k'));
    await until(() => !store.getState().editCard.requesting);
    expect(backend.requests[0].body).toEqual([
      ['score_card', '12'],
      ['title', 'Only a title'],
    ]);
    // The dropped connection is expected to end like the refusal, with the danger message and not
    // the one for a kept edit.
    expect(shown).toEqual([{ type: 'danger', message: EDIT_FAILED, duration: 3000 }]);
    expect(goBack).not.toHaveBeenCalled();
    expect(dispatched.some((a) => a.type === 'GET_PROFILE')).toBe(false);
  });

  it('sends every photo removal, also when the next follows at once, says nothing, and takes the gone photos off the post', async () => {
    backend.on('POST', 'api/v1/score/card/delete_image/', (req) => {
      // A 204 and a 404 both count as gone and a 500 does not, so 41 and 42 should leave the post
      // and 43 should stay.
      const id = (req.body as { image_id: number }).image_id;
      // 42 is gone already (a removal whose answer was lost); 43 cannot be removed.
      return id === 41 ? { status: 204 } : id === 42 ? { status: 404 } : { status: 500 };
    });
    const shown = captureMessages();
    const { store } = await testStore();
    // 44 is never removed: it shows that a removal takes off only the photo it names.
    const photos = [41, 42, 43, 44].map((id) => ({ id, img: `http://x/${id}.jpg` }));
    store.dispatch(
      getShedCapturesResponse({ data: [card(12, { score_card_image: photos })], page: null }),
    );
    // Dispatched without waiting in between, so a watcher that dropped earlier runs would lose the
    // updates of 41 or 42.
    for (const image_id of [41, 42, 43]) store.dispatch(deleteImages({ image_id }, 12));
    await until(() => backend.requests.length === 3);
    // Four photos less the two the backend no longer has leaves two.
    await until(() => store.getState().posts.byId[12].score_card_image?.length === 2);
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      ['api/v1/score/card/delete_image/', { image_id: 41 }],
      ['api/v1/score/card/delete_image/', { image_id: 42 }],
      ['api/v1/score/card/delete_image/', { image_id: 43 }],
    ]);
    expect(store.getState().posts.byId[12].score_card_image?.map((p) => p.id)).toEqual([43, 44]);
    expect(shown).toEqual([]);
  });
});
