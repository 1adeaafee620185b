/*
 * Checks how measurements travel between the cells, the store and the save request, and how a
 * results screen recovers its card from the id in its route. The first group opens either the
 * new-card or the saved-card screen with a prepared store, edits or just saves, and reads the
 * PATCH body. The second starts with no card in the store, so the screen has to fetch it. Both
 * groups need a logged-in user and a token set before the store is made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getSingleScorecardSuccess } from '@/store/homepage/actions';
import { loginSuccess } from '@/store/login/actions';
import { setShowEighths } from '@/store/preferences/actions';
import { postCardSuccess } from '@/store/uploadImage/actions';
import { card, listAnswer, scoreRecord } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { memoryStore } from '@/test/memoryStorage';
import { captureMessages } from '@/test/messages';
import { renderMainStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Scorecard } from '.';
import { ScorecardView } from '../ScorecardView';

const user = { id: 1, name: 'Jake Miller', read_instructions: true };
/**
 * Part of each cell's accessibility label, so it must match the table's row text letter by letter,
 * odd spelling included.
 */
const T1 = 'T1- tine one (tip to intercection of MB)';
const cell = (column: string) => screen.getByLabelText(`${column} ${T1}`);

/**
 * Imitates a keyboard: each step reads the cell's current value and adds one key, so "17 1/8"
 * passes through "17 " and "17 1/". A cell that rewrote such half-typed text would spoil the keys
 * after it, which setting the whole text at once would not reveal.
 */
async function typeKeys(column: string, keys: string) {
  await fireEvent.changeText(cell(column), '');
  for (const key of keys)
    await fireEvent.changeText(cell(column), `${cell(column).props.value}${key}`);
}

describe('measurements in eighths on the results', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend()
      .on('PATCH', 'api/v1/score/card/7/save_card/', { status: 200, data: card(7) })
      .on('GET', /^api\/v1\/score\/card\/\?/, { status: 200, data: listAnswer([], 0, null) })
      .on('GET', /^api\/v2\/connection\/public_profile\//, { status: 200, data: [] });
    memoryStore.set('authToken', 'live-token');
  });
  afterEach(() => backend.restore());

  async function open(screenName: 'Scorecard' | 'ScorecardView', eighths = false) {
    const { store } = await testStore();
    store.dispatch(loginSuccess(user));
    // The preference is stored under the user's id, so it must be the id of the user logged in
    // above.
    store.dispatch(setShowEighths(user.id, eighths));
    // The two sides cover both cases: 17.125 is exactly 17 1/8, while 4.3 is 34.4 eighths and has
    // no exact form.
    const saved = card(7, {
      score_data: scoreRecord([30, 31]),
      actual_data: { ...scoreRecord([17.125, 4.3], ['0', '0']), T0: ['17.125', '4.3'] },
    });
    // Each screen reads its card from a different slice: Scorecard from uploadImage, ScorecardView
    // from homepage. Scorecard also needs the id param, since it ignores a held card with another
    // id; ScorecardView without an id shows the user's own card for editing.
    if (screenName === 'Scorecard') store.dispatch(postCardSuccess(card(7)));
    else store.dispatch(getSingleScorecardSuccess(saved));
    await renderMainStack(store, { Home: stubScreen('Home') }, { Scorecard, ScorecardView }, [
      { name: 'Tabs', tab: 'Home' },
      screenName === 'Scorecard' ? { name: screenName, params: { id: 7 } } : { name: screenName },
    ]);
    return store;
  }

  it('keeps "17 1/8" as typed and sends the card "17.125"', async () => {
    await open('Scorecard');
    await typeKeys('Actual l antler', '17 1/8');
    // The hyphen form is read as the same number: 17 + 1/8 = 17.125.
    await typeKeys('Actual r antler', '17-1/8');
    expect(cell('Actual l antler').props.value).toBe('17 1/8');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await waitUntil(() => backend.requests.some((r) => r.method === 'PATCH'));
    const body = backend.requests.find((r) => r.method === 'PATCH')?.body as {
      actual_data: Record<string, unknown>;
    };
    // Cells go out as decimal texts, while the totals stay numbers.
    expect(body.actual_data.T0).toEqual(['17.125', '17.125']);
    expect(body.actual_data.Total).toEqual([17.125, 17.125]);
  });

  it('sends nothing while a fraction is left half typed, and says which', async () => {
    const shown = captureMessages();
    await open('Scorecard');
    await typeKeys('Actual l antler', '17 1/');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    // The message puts the column in capitals but keeps the row label as written, so the user can
    // find the cell.
    expect(shown.map((m) => [m.type, m.message])).toEqual([
      ['danger', `Finish or clear "17 1/" in ACTUAL L ANTLER, ${T1}.`],
    ]);
    expect(backend.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(cell('Actual l antler').props.value).toBe('17 1/');
  });

  // With eighths off, the total of 17.125 is rounded to 17.13, but the cell keeps all its
  // decimals. With eighths on, both read 17 1/8.
  it.each([
    [false, '17.125', '4.3', '17.13’’'],
    [true, '17 1/8', '4.3', '17 1/8’’'],
  ])('reads a saved card back (eighths: %p)', async (eighths, left, right, total) => {
    await open('ScorecardView', eighths);
    expect(cell('Actual l antler').props.value).toBe(left);
    // A value with no exact eighths stays as it was saved, so saving again changes nothing.
    expect(cell('Actual r antler').props.value).toBe(right);
    // The spoken label says "inches" in place of the mark, so the mark is cut from the expected
    // total.
    expect(
      screen.getByLabelText(`Actual l antler, TOTALS: ${total.replace('’’', '')} inches`),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE SCORECARD' }));
    await waitUntil(() => backend.requests.some((r) => r.method === 'PATCH'));
    const body = backend.requests.find((r) => r.method === 'PATCH')?.body as {
      actual_data: Record<string, unknown>;
    };
    // The same body is expected in both rows, so "17 1/8" in a cell must turn back into "17.125"
    // on saving.
    expect(body.actual_data.T0).toEqual(['17.125', '4.3']);
  });
});

describe('the results opened again from their address', () => {
  // Assigned inside reload, because each test scripts its own answer; a test here has to call
  // reload before this cleanup runs.
  let backend: ReturnType<typeof fakeBackend>;
  afterEach(() => backend.restore());

  async function reload(answer: object) {
    backend = fakeBackend().on('GET', 'api/v1/score/card/7/', { status: 200, data: answer });
    memoryStore.set('authToken', 'live-token');
    const { store } = await testStore();
    store.dispatch(loginSuccess(user));
    await renderMainStack(store, { Home: stubScreen('Home') }, { Scorecard, ScorecardView }, [
      { name: 'Tabs', tab: 'Home' },
      { name: 'Scorecard', params: { id: 7 } },
    ]);
    return store;
  }

  it('loads the unsaved card by its id and shows it, titled by its species', async () => {
    // Without a card_title the card counts as unsaved, so the results screen keeps it and takes
    // the title from the species.
    await reload(card(7, { card_title: undefined, species_name: 'MULE DEER' }));
    await waitUntil(() => screen.queryByText('ScoreCard Results') !== null);
    expect(screen.getByLabelText('Card title').props.value).toBe('MULE DEER');
    // Comparing the whole list proves that the card was fetched once and nothing else was
    // requested.
    expect(backend.requests.map((r) => r.path)).toEqual(['api/v1/score/card/7/']);
  });

  it('opens a card saved meanwhile as a saved card', async () => {
    const store = await reload(card(7, { card_title: 'Ridge Bull' }));
    // This button text belongs to ScorecardView, where Scorecard has a plain SAVE, so finding it
    // shows that the screen was replaced.
    await waitUntil(() => screen.queryByRole('button', { name: 'SAVE SCORECARD' }) !== null);
    expect(store.getState().homepage.cardData).toMatchObject({ id: 7, card_title: 'Ridge Bull' });
  });
});
