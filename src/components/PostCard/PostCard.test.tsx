/*
 * Drives a post card through the screen as a user would, over a real store and a fake backend.
 * Each test opens one post in a small feed with user 1 signed in, presses buttons found by their
 * accessible names, then checks what is on screen, which actions were dispatched or what the
 * backend received. The first group covers the photos, sharing, the owner's menu and comments; the
 * second walks the report sheet through success, closing, refusal and invalid text. Whether the
 * post's user is 1 or 2 decides which menu the card offers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppSelector } from '@/app/hooks';
import { UNSAFE_CHARACTERS_MESSAGE } from '@/domain/formRules';
import type { Post } from '@/domain/post';
import { shareText } from '@/platform/share';
import { loginSuccess } from '@/store/login/actions';
import {
  closeModal,
  getReportsResponse,
  getShedCapturesResponse,
  requestReportResponse,
} from '@/store/shedCaptures/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { dispatchNow, renderMainStack, shownParams, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { PostCard, PostHostProvider } from '.';

// The mock resolves to 'copied' each time, so a share in these tests takes the clipboard path and
// its message can be checked.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'copied') }));

/**
 * Waits in real time inside act, so state changes set off by timers meanwhile are rendered before
 * the next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Posts with user 1 belong to this person; the tests use user 2 for somebody else's post.
 */
const me = { id: 1, name: 'Jake Miller' };
/**
 * Ids and file names count from 1: photos(2) gives images 1 and 2, ending in 1.png and 2.png.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, img: `http://x/${i + 1}.png` }));

/** One card of the feed, as the feed draws it, over the store's feed list. */
async function openCard(post: Post, extra: Record<string, ReturnType<typeof stubScreen>> = {}) {
  const { store, dispatched } = await testStore();
  // Login, feed and report types are in the store before the first render, so the card knows its
  // viewer and the sheet has "Spam", id 4, to offer.
  store.dispatch(loginSuccess(me));
  store.dispatch(getShedCapturesResponse({ data: [card(99), post], page: 3 }));
  store.dispatch(getReportsResponse([{ id: 4, name: 'Spam' }]));
  const scrollToStart = jest.fn();
  function Feed() {
    // Reading the record from the store lets a dispatched change redraw the card; the post passed
    // in serves when the store has no record under its id.
    const shown = useAppSelector((state) => state.posts.byId[post.id]) ?? post;
    return (
      <PostHostProvider>
        <PostCard data={shown} scrollToStart={scrollToStart} />
      </PostHostProvider>
    );
  }
  // The extra screens join the stack, so a test that navigates away has somewhere to land.
  await renderMainStack(store, { Social: Feed }, extra, [{ name: 'Tabs', tab: 'Social' }]);
  return { store, dispatched, scrollToStart };
}

describe('a post card', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    // Default answers for both calls that this group's cards can provoke: a report is accepted,
    // and a DELETE whose path ends in "archive/" succeeds without a body.
    backend = fakeBackend()
      .on('POST', 'api/v2/connection/report/', { status: 201, data: {} })
      .on('DELETE', /archive\/$/, { status: 204 });
  });
  afterEach(() => backend.restore());

  // Each row holds the photo count, the presses of "Next photo", the arrows left and the label
  // shown. With 3 photos and 1 press the index is 1: above 0, so "Previous photo" is there, and
  // below 2, so "Next photo" is too, under the label "Photo 2 of 3".
  it.each([
    [1, 0, [], 'Photo 1 of 1'],
    [3, 0, ['Next photo'], 'Photo 1 of 3'],
    [3, 1, ['Previous photo', 'Next photo'], 'Photo 2 of 3'],
    [3, 2, ['Previous photo'], 'Photo 3 of 3'],
    [0, 0, [], 'No photo'],
  ])(
    'with %i photos, after %i steps forward, shows the arrows %p',
    async (count, steps, arrows, shown) => {
      await openCard(card(5, { user: 2, score_card_image: photos(count) }));
      for (let i = 0; i < steps; i += 1) {
        // The button is looked up again for each step, because a press redraws the arrows and the
        // last photo has no next one.
        await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
      }
      expect(screen.getByLabelText(shown)).toBeTruthy();
      // Filtering a fixed pair keeps the order previous, next, which the expected arrays must
      // follow.
      const present = ['Previous photo', 'Next photo'].filter(
        (name) => screen.queryByRole('button', { name }) !== null,
      );
      expect(present).toEqual(arrows);
    },
  );

  it('has an AR button only with a model, and keeps the photo it showed across the table', async () => {
    await openCard(card(5, { user: 2, score_card_image: photos(2), model_url: 'http://m/' }));
    expect(screen.getByRole('button', { name: 'View in AR' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Show score table' }));
    expect(screen.getByText('TOTALS')).toBeTruthy();
    // The AR button is drawn with the photos, so it goes away while the table has their place.
    expect(screen.queryByRole('button', { name: 'View in AR' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Show photos' }));
    // PostPhotos takes its index as a prop, so the position can outlast its unmounting; a fresh
    // start would read "Photo 1 of 2".
    expect(screen.getByLabelText('Photo 2 of 2')).toBeTruthy();
  });

  it('without a model has no AR button', async () => {
    await openCard(card(5, { user: 2, model_url: null }));
    expect(screen.queryByRole('button', { name: 'View in AR' })).toBeNull();
  });

  it('shares the exact link and says when it went to the clipboard', async () => {
    const shown = captureMessages();
    await openCard(card(42, { user: 2 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The message comes only after the promise of shareText settles, so the test waits for it
    // before looking at the call.
    await waitUntil(() => shown.length === 1);
    expect(shareText).toHaveBeenCalledWith('Copy link:http://127.0.0.1:8000/Post/42');
    expect(shown[0]).toMatchObject({ type: 'success', message: 'Link copied to the clipboard' });
  });

  it('lets the owner archive the post, then scrolls its list to the top', async () => {
    const { dispatched, scrollToStart } = await openCard(card(5, { user: me.id }));
    await fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    // Comparing the whole list also proves that an owner is not offered "Report".
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Edit',
      'Archive',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Archive' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // The action has to carry both ids, the post's and its owner's.
    expect(dispatched.find((a) => a.type === 'ARCHIVE_CARD')).toMatchObject({
      data: { cardId: 5, userId: me.id },
    });
    expect(scrollToStart).toHaveBeenCalled();
  });

  it('opens its comments by the post’s id alone, which an address carries', async () => {
    await openCard(card(5, { user: 2, total_comment: 1 }), { Comments: stubScreen('Comments') });
    await fireEvent.press(screen.getByRole('button', { name: 'Comments' }));
    await waitUntil(() => screen.queryByText(/^Comments screen/) !== null);
    // The whole params object is compared, so passing the post itself along with the id would fail
    // here.
    expect(shownParams()).toEqual({ cardId: 5 });
  });
});

describe('the report sheet', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend().on('POST', 'api/v2/connection/report/', { status: 201, data: {} });
  });
  afterEach(() => backend.restore());

  // Opens the sheet from the card's menu and leaves it at the list of types. It also checks that a
  // post of another user offers "Report" and nothing else.
  async function startReport() {
    await fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Report',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    // The sheet rises half a second after the menu closes.
    expect(screen.queryByText('Why are you reporting this post?')).toBeNull();
    // 800 ms leaves a margin over the half second the sheet takes to appear.
    await pause(800);
    expect(screen.getByText('Why are you reporting this post?')).toBeTruthy();
  }
  // A function rather than a stored element, so each check sees the button as last rendered.
  const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
  /** The sheet's modal, which the system back button asks to close. */
  const sheetModal = () =>
    screen.container.queryAll(
      (node) => node.type === 'Modal' && node.props['aria-label'] === 'Report',
    )[0];

  it('goes from the types to the explanation to the thanks', async () => {
    const { store, dispatched } = await openCard(card(5, { user: 2 }));
    // Puts the store in the state an earlier, thanked report leaves behind, before the sheet is
    // opened.
    await dispatchNow(store, requestReportResponse(true));
    await startReport();
    // "Report" starts the sheet afresh, even after an earlier report was thanked.
    expect(dispatched.filter((a) => a.type === 'REPORT_REQUEST_RESPONSE').at(-1)).toMatchObject({
      flag: false,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Spam' }));
    expect(screen.getByText('Help us understand the problem.')).toBeTruthy();
    expect(submit()).toBeDisabled();
    // Spaces alone count as no explanation, so the button stays disabled.
    await fireEvent.changeText(screen.getByLabelText('Explanation'), '   ');
    expect(submit()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Explanation'), ' Not an antler ');
    await fireEvent.press(submit());
    await pause(300);
    expect(screen.getByText('Thanks for letting us know')).toBeTruthy();
    // The type is the id of "Spam" from the store and user_shed is the post's id. The spaces
    // around the text are sent as typed: blankness is tested without trimming what goes out.
    expect(backend.requests[0].body).toEqual({
      report_type: 4,
      report_msg: ' Not an antler ',
      reporter: me.id,
      user_shed: 5,
    });
    expect(dispatched.map((a) => a.type)).toContain('CLOSE_MODAL');
  });

  // Each row pairs a name for the title with a way to close the sheet. Both are called with the
  // store, though the back button's has no use for it.
  it.each([
    ['the back button', () => fireEvent(sheetModal(), 'requestClose')],
    [
      'a failed report elsewhere',
      (store: Awaited<ReturnType<typeof openCard>>['store']) =>
        dispatchNow(store, closeModal(true)),
    ],
  ])('forgets the choice when closed by %s', async (_, close) => {
    const { store } = await openCard(card(5, { user: 2 }));
    await startReport();
    await fireEvent.press(screen.getByRole('button', { name: 'Spam' }));
    await fireEvent.changeText(screen.getByLabelText('Explanation'), 'half typed');
    await close(store);
    await pause(400);
    expect(screen.queryByText('Help us understand the problem.')).toBeNull();
    // Opening again must start at the types, with neither the chosen type nor the half-typed text
    // carried over.
    await startReport();
    expect(screen.queryByLabelText('Explanation')).toBeNull();
  });

  it('keeps the sheet and what was typed after a refusal, says why, and sends it again with its key', async () => {
    // Replaces the accepting answer set before each test, so that the first submit is refused with
    // a message for the field.
    backend.on('POST', 'api/v2/connection/report/', {
      status: 400,
      data: { report_msg: ['Ensure this field has no more than 500 characters.'] },
    });
    await openCard(card(5, { user: 2 }));
    await startReport();
    await fireEvent.press(screen.getByRole('button', { name: 'Spam' }));
    await fireEvent.changeText(screen.getByLabelText('Explanation'), 'Same photo twice');
    await fireEvent.press(submit());
    await waitUntil(
      () => screen.queryByText('Ensure this field has no more than 500 characters.') !== null,
    );
    expect(screen.getByLabelText('Explanation').props.value).toBe('Same photo twice');
    // From here the backend accepts, so the second press resends the same text and succeeds.
    backend.on('POST', 'api/v2/connection/report/', { status: 201, data: {} });
    await fireEvent.press(submit());
    await waitUntil(() => screen.queryByText('Thanks for letting us know') !== null);
    // Both attempts must carry one idempotency key, which marks the second as a repeat of the same
    // report rather than a new one.
    const [first, again] = backend.requests.map((r) => r.headers['Idempotency-Key']);
    expect(again).toBe(first);
  });

  it('refuses an invisible character, saying why, before anything is sent', async () => {
    await openCard(card(5, { user: 2 }));
    await startReport();
    await fireEvent.press(screen.getByRole('button', { name: 'Spam' }));
    await fireEvent.changeText(screen.getByLabelText('Explanation'), 'Same\u200bphoto');
    expect(screen.getByText(UNSAFE_CHARACTERS_MESSAGE)).toBeTruthy();
    expect(submit()).toBeDisabled();
    // Line breaks are no invisible character.
    await fireEvent.changeText(screen.getByLabelText('Explanation'), 'Same\nphoto');
    expect(screen.queryByText(UNSAFE_CHARACTERS_MESSAGE)).toBeNull();
    expect(submit()).toBeEnabled();
    // Holds for the whole test: neither the bad text nor the corrected one was submitted.
    expect(backend.requests).toEqual([]);
  });
});
