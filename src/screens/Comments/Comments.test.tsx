import { fireEvent, screen } from '@testing-library/react-native';

import { checkCameraPermission, pickPhoto } from '@/platform/photos';
import { loginSuccess } from '@/store/login/actions';
import { getProfileResponseSuccess } from '@/store/profile/actions';
import { card } from '@/test/cards';
import { fakeBackend, type Reply, type SeenRequest } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { dispatchNow, renderMainStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Comments } from '.';

jest.mock('@/platform/photos', () => ({
  pickPhoto: jest.fn(),
  checkCameraPermission: jest.fn(),
  requestCameraAccess: jest.fn(),
}));

const LIKE = 'api/v2/all_shed/like/';
const PHOTO = { uri: 'file:///data/IMG_2.jpg', base64: '/9j/AAEC', mimeType: 'image/jpeg' };
const { photos } = jest.requireMock('@/platform/photoFiles') as {
  photos: Map<string, Uint8Array>;
};
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();
const comment = (text: string, extra = {}) => ({
  id: Math.floor(Math.random() * 1e9),
  comment_text: text,
  comment_image: null,
  user: 2,
  user_name: 'Sara Lind',
  user_profile: '',
  created_at: minutesAgo(5),
  ...extra,
});
const post = (extra = {}) =>
  card(7, { user: 4, is_liked: false, total_like: 2, total_comment: 1, ...extra });
const detail = (comments: object[], extra = {}) => [
  { ...post(extra), total_comment: comments.length, card_comment: comments },
];

describe('Comments', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let posted: SeenRequest[];
  beforeEach(() => {
    posted = [];
    backend = fakeBackend()
      .on('GET', 'api/v2/all_shed/shed_detail/?card_id=7', {
        status: 200,
        data: detail([comment('First!'), comment('', { comment_image: null })]),
      })
      .on('POST', 'api/v2/all_shed/comment/', (request) => {
        posted.push(request);
        return {
          status: 201,
          data: detail([comment('First!'), comment('new', { created_at: minutesAgo(0) })]),
        };
      })
      // An answer the app cannot read: the like shown stays as it was shown.
      .on('POST', LIKE, { status: 200, data: '' });
  });
  afterEach(() => backend.restore());

  async function open() {
    const shown = captureMessages();
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 1, name: 'Jake Miller' }));
    // The post is in a profile's list behind the screen too.
    store.dispatch(getProfileResponseSuccess({ data: [post(), card(8)], page: 2 }));
    await renderMainStack(
      store,
      { Home: stubScreen('Home') },
      { Comments, Profile: stubScreen('Profile') },
      [
        { name: 'Tabs', tab: 'Home' },
        { name: 'Profile', params: { userId: 4 } },
        { name: 'Comments', params: { cardId: 7 } },
      ],
    );
    await screen.findByText('First!');
    return { store, shown };
  }
  const field = () => screen.getByLabelText('Comment');
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
  /** The post as the list behind shows it: its one record. */
  const listed = (store: Awaited<ReturnType<typeof open>>['store']) => {
    const list = store.getState().profile.profileUserData;
    return list && list.data.includes(7) ? store.getState().posts.byId[7] : undefined;
  };

  it('shows each comment with its age, and no comment that says nothing', async () => {
    await open();
    expect(screen.getByText('5 minutes ago')).toBeOnTheScreen();
    expect(screen.getAllByText('Sara Lind')).toHaveLength(1);
    expect(screen.getByLabelText('2 likes')).toBeOnTheScreen();
  });

  it.each([
    ['blanks only', '   '],
    ['nothing at all', ''],
  ])('refuses %p with a message and sends nothing', async (_name, text) => {
    const { shown } = await open();
    await fireEvent.changeText(field(), text);
    await send();
    expect(shown).toEqual([
      expect.objectContaining({ type: 'danger', message: "comment can't be empty" }),
    ]);
    expect(posted).toHaveLength(0);
  });

  it('sends the text as typed with a key of its own, clears the field at once, and the list behind takes the new count', async () => {
    const { store } = await open();
    await fireEvent.changeText(field(), '  Nice one  ');
    await send();
    expect(field()).toHaveDisplayValue('');
    await screen.findByText('new');
    expect(posted[0].body).toEqual([
      ['score_card', '7'],
      ['user', '1'],
      ['comment_text', '  Nice one  '],
    ]);
    expect(posted[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(listed(store)?.total_comment).toBe(2);
    expect(screen.getByText('a few seconds ago')).toBeOnTheScreen();
  });

  it('sends a comment that came back unsent with its key once more, and an edited one with a new key', async () => {
    backend.on('POST', 'api/v2/all_shed/comment/', (request) => {
      posted.push(request);
      return 'drop';
    });
    const { shown } = await open();
    await fireEvent.changeText(field(), 'Lost?');
    await send();
    await waitUntil(() => shown.length === 1 && field().props.value === 'Lost?');
    await send();
    await waitUntil(() => shown.length === 2 && field().props.value === 'Lost?');
    await fireEvent.changeText(field(), 'Lost? Again');
    await send();
    await waitUntil(() => posted.length === 3);
    const keys = posted.map((request) => request.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends one comment for two quick presses of send, and says nothing of the second', async () => {
    let release: (reply: Reply) => void = () => undefined;
    backend.on('POST', 'api/v2/all_shed/comment/', (request) => {
      posted.push(request);
      return new Promise<Reply>((resolve) => (release = resolve));
    });
    const { shown } = await open();
    await fireEvent.changeText(field(), 'Once');
    await send();
    await send();
    await waitUntil(() => posted.length === 1);
    release({ status: 201, data: detail([comment('Once')]) });
    await screen.findByText('Once');
    expect(posted).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it('stops the field at 1,000 characters and says how many are left', async () => {
    await open();
    await fireEvent.changeText(field(), 'a'.repeat(850));
    expect(screen.getByText('150 characters left')).toBeOnTheScreen();
    await fireEvent.changeText(field(), 'b'.repeat(1100));
    expect(field().props.value).toHaveLength(1000);
    expect(screen.getByText('0 characters left')).toBeOnTheScreen();
    expect(field().props.maxLength).toBe(1000);
  });

  it('puts a comment that was not sent back in the footer, with a word', async () => {
    backend.on('POST', 'api/v2/all_shed/comment/', { status: 500, data: '<html>down</html>' });
    const { shown } = await open();
    await fireEvent.changeText(field(), 'Lost?');
    await send();
    await waitUntil(() => shown.length === 1);
    expect(shown[0]).toMatchObject({
      type: 'danger',
      message: 'Your comment was not sent. Try again.',
    });
    expect(field()).toHaveDisplayValue('Lost?');
  });

  it('sends a photo with an empty text, and the photo leaves the footer', async () => {
    (pickPhoto as jest.Mock).mockResolvedValue({ kind: 'photo', photo: PHOTO });
    photos.set(PHOTO.uri, new Uint8Array([0xff, 0xd8, 0x00, 0x01, 0x02]));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await screen.findByLabelText('Chosen photo');
    await send();
    expect(screen.queryByLabelText('Chosen photo')).toBeNull();
    await waitUntil(() => posted.length === 1);
    expect(posted[0].body).toEqual([
      ['score_card', '7'],
      ['user', '1'],
      ['comment_text', ''],
      ['comment_image', expect.objectContaining({ name: 'IMG_2.jpg', type: 'image/jpeg' })],
    ]);
  });

  it('refuses a file that is no photo, with a message', async () => {
    (pickPhoto as jest.Mock).mockResolvedValue({ kind: 'notPhoto' });
    const { shown } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitUntil(() => shown.length === 1);
    expect(shown[0]).toMatchObject({ type: 'danger', message: 'That file is not a photo' });
    expect(screen.queryByLabelText('Chosen photo')).toBeNull();
  });

  it('leaves the photo alone when the camera is not allowed', async () => {
    (checkCameraPermission as jest.Mock).mockResolvedValue('unavailable');
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    expect(pickPhoto).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Chosen photo')).toBeNull();
  });

  it('adds emoji to the end of the text', async () => {
    await open();
    await fireEvent.changeText(field(), 'Wow');
    await fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add 🦌' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add 🔥' }));
    expect(field()).toHaveDisplayValue('Wow🦌🔥');
    await fireEvent.press(screen.getByRole('button', { name: 'Close emoji' }));
    expect(screen.queryByRole('button', { name: 'Add 🦌' })).toBeNull();
  });

  it('a like changes the header and the list behind at once', async () => {
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByLabelText('3 likes')).toBeOnTheScreen();
    expect(listed(store)).toMatchObject({ id: 7, is_liked: true, total_like: 3 });
    await fireEvent.press(screen.getByRole('button', { name: 'Unlike' }));
    expect(screen.getByLabelText('2 likes')).toBeOnTheScreen();
    expect(listed(store)).toMatchObject({ is_liked: false, total_like: 2 });
    await waitUntil(() => backend.requests.filter((r) => r.path === LIKE).length === 2);
    expect(backend.requests.find((r) => r.path === LIKE)?.body).toEqual({ user: 1, score_card: 7 });
  });

  it('counts a comment on its post wherever a reload put it in the list behind', async () => {
    const { store } = await open();
    await dispatchNow(store, getProfileResponseSuccess({ data: [card(9), post()], page: null }));
    await fireEvent.changeText(field(), 'Still here');
    await send();
    await screen.findByText('new');
    const { byId } = store.getState().posts;
    expect(store.getState().profile.profileUserData).toMatchObject({ data: [9, 7] });
    expect([byId[9].total_comment, byId[7].total_comment]).toEqual([undefined, 2]);
  });
});
