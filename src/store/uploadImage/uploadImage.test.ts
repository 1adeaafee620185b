/*
 * Runs the species, submission and save watchers in a test store against a fake backend, with
 * navigation mocked. Each test registers its replies, dispatches an action, waits for a state or a
 * recorded action that marks the end of the run, and then checks the requests sent and what the
 * user would see. The waits matter because the sagas answer after `dispatch` has returned.
 */
import { emptyActualRecord } from '@/domain/scoreCard';
import { navigate } from '@/navigation/navigationService';
import { setMessageListener } from '@/services/messages';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { dismissCardFailure, getSpecies, postCard, saveScorecard } from './actions';

// Jest hoists this call above the imports, so the sagas get the mocked `navigate` as well.
jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * With `model_url` false the submission takes the plain photo flow: no capture set, and the
 * results screen on success. The cast keeps the pair a tuple, as `SubmissionBody` asks for exactly
 * two entries.
 */
const body = {
  species: 1,
  user: 1,
  model_url: false,
  score_card_image: [{ img: 'AAA' }, { img: 'BBB' }] as [{ img: string }, { img: string }],
};

describe('score submission watchers', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('loads the species, or leaves none on failure', async () => {
    backend.on('GET', 'api/v1/score/species/', { status: 200, data: [{ id: 1, name: 'ELK' }] });
    const { store } = await testStore();
    store.dispatch(getSpecies());
    await until(() => store.getState().uploadImage.species !== false);
    expect(store.getState().uploadImage).toMatchObject({
      requesting: false,
      species: [{ id: 1, name: 'ELK' }],
    });

    // The second reply is for the same address. The species held from the first load must give way
    // to false, so the wait below is itself the check.
    backend.on('GET', 'api/v1/score/species/', { status: 500 });
    store.dispatch(getSpecies());
    await until(() => store.getState().uploadImage.species === false);
  });

  it('stores the measured card and opens the results at its id, the press’s key sent along', async () => {
    backend.on('POST', 'api/v1/score/card/', { status: 201, data: card(7) });
    const { store } = await testStore();
    store.dispatch(postCard(body, false, 'press-key'));
    // Read straight after the dispatch: the reducer has already run, while the answer is still to
    // come.
    expect(store.getState().uploadImage.buttonRequesting).toBe(true);
    await until(() => store.getState().uploadImage.cardData !== false);
    // The photos 'AAA' and 'BBB' arrive as they were given, so preparing them leaves these short
    // strings unchanged.
    expect(backend.requests[0].body).toEqual(body);
    expect(backend.requests[0].headers['Idempotency-Key']).toBe('press-key');
    expect(store.getState().uploadImage).toMatchObject({
      buttonRequesting: false,
      postFailed: false,
    });
    // The id 7 comes from the answered card; the request carries none.
    expect(navigate).toHaveBeenCalledWith('Scorecard', { id: 7 });
  });

  // The first row fails in the request and the second in `readCard`, despite its 201. Both end in
  // the same catch of the submission saga.
  it.each([
    ['an error status', { status: 500, data: {} }],
    ['a malformed answer', { status: 201, data: 'oops' }],
  ])('shows the failure notice on %s and stores nothing', async (_, reply) => {
    backend.on('POST', 'api/v1/score/card/', reply);
    const { store } = await testStore();
    store.dispatch(postCard(body));
    // The failed action clears the button and sets `postFailed` in one reducer step, so the notice
    // can be checked as soon as this wait ends.
    await until(() => !store.getState().uploadImage.buttonRequesting);
    expect(store.getState().uploadImage).toMatchObject({ postFailed: true, cardData: false });
    expect(navigate).not.toHaveBeenCalled();

    // Closed, and gone as well when the card is asked for again.
    store.dispatch(dismissCardFailure());
    expect(store.getState().uploadImage.postFailed).toBe(false);
    store.dispatch(postCard(body));
    await until(() => !store.getState().uploadImage.buttonRequesting);
    expect(store.getState().uploadImage.postFailed).toBe(true);
    store.dispatch(postCard(body));
    // No wait here: the notice has to go with the new request itself, before its answer.
    expect(store.getState().uploadImage.postFailed).toBe(false);
  });

  it('saves, reloads Home and the profile, thanks the user and goes Home, in that order', async () => {
    backend.on('PATCH', 'api/v1/score/card/7/save_card/', { status: 200, data: card(7) });
    const { store, dispatched } = await testStore();
    // One timeline of dispatches, messages and navigation.
    setMessageListener((m) => dispatched.push({ type: `message: ${m.message}` }));
    // `navigate` writes to the same list as the store's actions, which is what lets the test
    // compare their order.
    (navigate as jest.Mock).mockImplementation((name) =>
      dispatched.push({ type: `navigate: ${name}` }),
    );
    // A save with `actual_data` and no `model_id` goes by the PATCH branch, not by the capture
    // set's routine.
    const save = { name: 'Big bull', actual_data: emptyActualRecord() };
    store.dispatch(saveScorecard(7, save, 1));
    // Navigation is the saga's last step, so by then the earlier ones are in the list.
    await until(() => dispatched.some((a) => a.type.startsWith('navigate')));
    expect(backend.requests[0].body).toEqual(save);
    // The reloads of Home and the profile answer on their own time; leave their answers out.
    const steps = dispatched
      .map((a) => a.type)
      .filter((type) => !type.includes('_SUCCESS') && !type.startsWith('GET_PROFILE_RESPONSE'));
    // Cutting at the reset leaves out what came before it, such as the save action.
    expect(steps.slice(steps.indexOf('VelMora/Scorecard/SCORECARD_RESET'))).toEqual([
      'VelMora/Scorecard/SCORECARD_RESET',
      'VelMora/Homepage/GET_SCORECARDS',
      'message: Scorecard saved successfully',
      'GET_PROFILE',
      'navigate: Home',
    ]);
    expect(dispatched.find((a) => a.type === 'GET_PROFILE')).toMatchObject({
      page: 1,
      id: 1,
      isTrue: true,
    });
    expect(navigate).toHaveBeenCalledWith('Home', { isAllCards: true });
  });

  it('only clears the spinner when a save fails', async () => {
    backend.on('PATCH', 'api/v1/score/card/7/save_card/', {
      status: 400,
      data: { name: ['Too long.'] },
    });
    const shown = captureMessages();
    const { store } = await testStore();
    store.dispatch(saveScorecard(7, { name: 'x', actual_data: emptyActualRecord() }, 1));
    // Both conditions are needed: the request has gone out, and the button is free again.
    await until(
      () => backend.requests.length === 1 && !store.getState().uploadImage.buttonRequesting,
    );
    // The backend's 'Too long.' is not shown, since the catch of the save saga only puts the
    // reset.
    expect(shown).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
