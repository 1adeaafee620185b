/*
 * Tests the comments store against a fake backend: loading a post's detail, and sending comments
 * with what follows from each kind of answer. A sent comment passes from the form through the
 * multipart request to the answered detail, which fills the comments state and updates the post's
 * shared record. A failed one comes back as the unsent comment instead. Tests seed the feed first
 * where they check that record, then wait on the state or on the requests.
 */
import { AUTH_TOKEN_KEY } from '@/config/storage';
import { loginSuccess, setAccessToken } from '@/store/login/actions';
import { SESSION_ENDED } from '@/store/login/sagas';
import { getShedCapturesResponse } from '@/store/shedCaptures/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { memoryStore } from '@/test/memoryStorage';
import { captureMessages } from '@/test/messages';
import { jpegOrientation, leakedMetadata, trailCameraJpeg } from '@/test/photos';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { getSingleShed, postComment, postCommentFailed, unsentCommentTaken } from './actions';
import { NOT_SENT } from './sagas';
import type { CommentForm } from './types';

const comment = (text: string, extra = {}) => ({
  comment_text: text,
  comment_image: null,
  user: 2,
  user_name: 'Sara Lind',
  user_profile: '',
  created_at: '2027-01-04T09:00:00.000Z',
  ...extra,
});
/**
 * The backend answers a detail as a list of one post. The count follows the comments given, unless
 * `extra` overrides it.
 */
const detail = (comments: object[], extra = {}) => [
  { ...card(7, { user: 4, total_comment: comments.length, ...extra }), card_comment: comments },
];
const PHOTO = { uri: 'file:///tmp/IMG_1.jpg', fileName: 'IMG_1.jpg', type: 'image/jpeg' };
/**
 * The mock's own map from uri to bytes: a photo put here is what the code under test reads for
 * that uri.
 */
const { photos } = jest.requireMock('@/platform/photoFiles') as {
  photos: Map<string, Uint8Array>;
};
const feedOf = (...posts: ReturnType<typeof card>[]) =>
  getShedCapturesResponse({ data: posts, page: 2 });
/**
 * The spaces around the text are deliberate: they show that it is sent untrimmed.
 */
const form = (extra: Partial<CommentForm> = {}): CommentForm => ({
  score_card: 7,
  user: 1,
  comment_text: '  nice one  ',
  idempotencyKey: 'press-1',
  ...extra,
});

describe('post detail watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('loads the detail behind a spinner', async () => {
    // The second entry lacks a comment's fields. It is dropped on reading and the rest is kept, so
    // one of the two remains.
    backend.on('GET', 'api/v2/all_shed/shed_detail/?card_id=7', {
      status: 200,
      data: detail([comment('first'), { user: 'not a comment' }]),
    });
    const { store } = await testStore();
    store.dispatch(getSingleShed(7));
    // Set by the dispatch itself, before any answer can arrive.
    expect(store.getState().comments.requestingSingleShed).toBe(true);
    await until(() => !store.getState().comments.requestingSingleShed);
    const shown = store.getState().comments.singleShedData;
    expect(shown && shown[0]).toMatchObject({ id: 7, card_comment: [{ comment_text: 'first' }] });
    expect(shown && shown[0].card_comment).toHaveLength(1);
  });

  it.each([
    ['an error status', { status: 500, data: '<html>oops</html>' }],
    ['a body that is no detail', { status: 200, data: '{"cut short' }],
  ])('holds nothing after %s', async (_name, reply) => {
    backend.on('GET', /shed_detail/, reply);
    const { store } = await testStore();
    store.dispatch(getSingleShed(7));
    await until(() => !store.getState().comments.requestingSingleShed);
    // False stands for no detail, both before a load and after a failed one.
    expect(store.getState().comments.singleShedData).toBe(false);
  });
});

describe('comment watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('sends the form as multipart parts in order with its key, the photo stripped, then shows the answer and counts it in every list', async () => {
    const answer = detail([comment('first'), comment('', { comment_image: 'http://x/m.jpg' })]);
    backend.on('POST', 'api/v2/all_shed/comment/', { status: 201, data: answer });
    // The bytes have to be in place before the comment is posted, as sending reads them by uri.
    photos.set(PHOTO.uri, trailCameraJpeg());
    const { store } = await testStore();
    // Post 7 starts at one comment in the feed, so the answer's two can be seen to arrive there.
    store.dispatch(feedOf(card(3), card(7, { total_comment: 1 })));
    store.dispatch(postComment(form({ comment_image: PHOTO })));
    await until(() => store.getState().comments.singleShedData !== false);

    const [sent] = backend.requests;
    expect(sent.headers).toMatchObject({
      Authorization: expect.stringMatching(/^Token /),
      'Content-Type': 'multipart/form-data',
    });
    // Numbers travel as strings. The idempotency key is no part of the form; it goes in a header.
    expect(sent.body).toEqual([
      ['score_card', '7'],
      ['user', '1'],
      ['comment_text', '  nice one  '],
      ['comment_image', expect.objectContaining({ name: 'IMG_1.jpg', type: 'image/jpeg' })],
    ]);
    // The photo leaves without where it was taken or with what, still upright.
    const { bytes } = (sent.body as [string, { bytes: Uint8Array }][])[3][1];
    // Shows that the sample does carry metadata; without this the empty result on the next line
    // would prove nothing.
    expect(leakedMetadata(trailCameraJpeg())).not.toEqual([]);
    expect(leakedMetadata(bytes)).toEqual([]);
    // The orientation is kept on purpose: without it a viewer would not know to turn the picture.
    expect(jpegOrientation(bytes)).toBe(6);
    expect(store.getState().comments.singleShedData).toMatchObject([{ id: 7, total_comment: 2 }]);
    // The post's one record takes the new count: the feed shows it, page and all.
    expect(store.getState().shedCaptures.shedCapturesData).toEqual({ data: [3, 7], page: 2 });
    expect(store.getState().posts.byId[7]).toMatchObject({ total_comment: 2 });
    // The comments stay with the detail; the record shared by the lists takes only the post's own
    // fields.
    expect(store.getState().posts.byId[7]).not.toHaveProperty('card_comment');
  });

  it('sends no photo part without a photo, and an empty text as it is', async () => {
    backend.on('POST', 'api/v2/all_shed/comment/', { status: 201, data: detail([]) });
    const { store } = await testStore();
    store.dispatch(postComment(form({ comment_text: '' })));
    await until(() => store.getState().comments.singleShedData !== false);
    expect(backend.requests[0].body).toEqual([
      ['score_card', '7'],
      ['user', '1'],
      ['comment_text', ''],
    ]);
  });

  // One case is an answer that refuses the comment, the other a connection lost without an answer.
  // Both must end the same way.
  it.each([
    [
      'refused',
      { status: 400, data: { non_field_errors: ['A comment needs a text or a photo.'] } },
    ],
    ['dropped', 'drop'],
  ] as const)(
    'hands a comment back when it is %s, with a word, and changes nothing',
    async (_name, reply) => {
      const shown = detail([comment('kept')]);
      backend
        .on('GET', /shed_detail/, { status: 200, data: shown })
        .on('POST', 'api/v2/all_shed/comment/', () => reply);
      const messages = captureMessages();
      const { store } = await testStore();
      store.dispatch(feedOf(card(7, { total_comment: 1 })));
      store.dispatch(getSingleShed(7));
      await until(() => store.getState().comments.singleShedData !== false);
      // The feed and the post are kept by reference, so the toBe checks below prove they were not
      // even rebuilt.
      const feed = store.getState().shedCaptures.shedCapturesData;
      const post = store.getState().posts.byId[7];
      store.dispatch(postComment(form()));
      await until(() => store.getState().comments.unsentComment !== false);
      // The form comes back whole, key included, so sending it again can carry the same key.
      expect(store.getState().comments.unsentComment).toEqual(form());
      expect(messages).toEqual([{ type: 'danger', message: NOT_SENT, duration: 3000 }]);
      expect(store.getState().comments.singleShedData).toEqual(shown);
      expect(store.getState().shedCaptures.shedCapturesData).toBe(feed);
      expect(store.getState().posts.byId[7]).toBe(post);
      // The counter goes down after a failure too, or the screen would count a comment as still on
      // its way.
      expect(store.getState().comments.sendingComments).toBe(0);
      // Taken back by the screen; gone with the sign-in as well.
      store.dispatch(unsentCommentTaken());
      expect(store.getState().comments.unsentComment).toBe(false);
      store.dispatch(postCommentFailed(form()));
      // Clearing the token signs the user out, and the unsent comment must not outlive that.
      store.dispatch(setAccessToken(false));
      expect(store.getState().comments.unsentComment).toBe(false);
    },
  );

  it('ends the session when the backend no longer takes the token', async () => {
    backend.on('POST', 'api/v2/all_shed/comment/', {
      status: 401,
      data: { detail: 'Invalid token.' },
    });
    const messages = captureMessages();
    const { store } = await testStore();
    // The token is put in storage as well as in the store, so the session looks the same in both
    // before it ends.
    memoryStore.set(AUTH_TOKEN_KEY, 'ended');
    store.dispatch(loginSuccess({ id: 1, name: 'Jake Miller' }));
    store.dispatch(setAccessToken('ended'));
    store.dispatch(postComment(form()));
    await until(() => store.getState().login.accessToken === false);
    expect(backend.requests[0].headers.Authorization).toBe('Token ended');
    expect(store.getState().login.userDetails).toBe(false);
    // The session's own message says why; the comment goes with it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(messages).toEqual([{ type: 'danger', message: SESSION_ENDED, duration: 3000 }]);
    expect(store.getState().comments.unsentComment).toBe(false);
  });

  it('loads the detail again when a sent comment’s answer cannot be read', async () => {
    backend
      .on('GET', /shed_detail/, { status: 200, data: detail([comment('kept')]) })
      .on('POST', 'api/v2/all_shed/comment/', { status: 201, data: '[{"id": 7' });
    // A 201 means the comment was taken, even though its body is cut off. Handing the form back
    // would invite sending it twice, so the detail is fetched instead.
    const { store } = await testStore();
    store.dispatch(feedOf(card(7, { total_comment: 1 })));
    store.dispatch(postComment(form()));
    await until(() => backend.requests.filter((r) => r.method === 'GET').length === 1);
    await until(() => store.getState().comments.singleShedData !== false);
    expect(store.getState().comments.unsentComment).toBe(false);
    // The reloaded detail holds one comment, so the post's count stays at 1.
    expect(store.getState().posts.byId[7].total_comment).toBe(1);
  });

  it('sends both of two quick comments and lets only the newer one update the screen', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    backend.on('POST', 'api/v2/all_shed/comment/', async (req) => {
      // The third part of the form is `comment_text`, and the second item of that pair is its
      // value.
      const text = (req.body as string[][])[2][1];
      // Holds back only the first comment, so the answers arrive in the reverse of the order sent.
      if (text === 'one') await slow;
      return { status: 201, data: detail([comment(text)]) };
    });
    const { store } = await testStore();
    store.dispatch(feedOf(card(7, { total_comment: 0 })));
    store.dispatch(postComment(form({ comment_text: 'one', idempotencyKey: 'a' })));
    store.dispatch(postComment(form({ comment_text: 'two', idempotencyKey: 'b' })));
    expect(store.getState().comments.sendingComments).toBe(2);
    // The count falls to 1 once "two" is answered. Releasing "one" only then makes the older
    // answer the last to arrive.
    await until(() => store.getState().comments.sendingComments === 1);
    release();
    await until(() => store.getState().comments.sendingComments === 0);
    // Neither request was cancelled by the other, and each kept its own key.
    expect(backend.requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['a', 'b']);
    const shown = store.getState().comments.singleShedData;
    // The late answer to "one" lowers the counter but does not replace the newer detail.
    expect(shown && shown[0].card_comment[0].comment_text).toBe('two');
  });
});
