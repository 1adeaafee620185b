/*
 * Checks the legal page load at two levels. The reducer is run by itself over a list of actions,
 * and the watcher is run in a test store against a fake backend, through the shared `load` helper.
 * That helper returns the messages shown and the final state, so a test arranges its answer before
 * calling it.
 */
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline } from '@/test/fakeNetInfo';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { getTermsConditions, getTermsConditionsSuccess } from './actions';
import { initialState, termsConditionsReducer } from './reducer';
import { GET_TERMS_CONDITIONS_SUCCESS, type PageKind } from './types';

describe('termsConditions reducer', () => {
  it('loads a page and replaces the other one', () => {
    // The last step asks for the second kind while the first page is held, so the state still has
    // the Terms HTML with `requesting` true.
    const steps = [
      getTermsConditions('terms_and_conditions'),
      getTermsConditionsSuccess('<h1>Terms</h1>'),
      getTermsConditions('privacy_policy'),
    ];
    const loading = steps.reduce(termsConditionsReducer, initialState);
    expect(loading).toEqual({ requesting: true, termsAndConditions: '<h1>Terms</h1>' });
    expect(termsConditionsReducer(loading, getTermsConditionsSuccess(false))).toEqual(initialState);
  });
});

describe('legal page watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  async function load(kind: PageKind) {
    const shown = captureMessages();
    const { store, dispatched } = await testStore();
    store.dispatch(getTermsConditions(kind));
    // The saga puts this action for a failed load as well, so the same wait serves the good and
    // the bad answers.
    await until(() => dispatched.some((a) => a.type === GET_TERMS_CONDITIONS_SUCCESS));
    return { shown, state: store.getState().termsConditions };
  }

  it.each(['terms_and_conditions', 'privacy_policy'] as const)(
    'asks for %s by its query key, without authorisation, and keeps the HTML',
    async (kind) => {
      backend.on('GET', `api/v1/terms_and_conditions/?${kind}=1`, {
        status: 200,
        data: `<h1>${kind}</h1>`,
      });
      const { state } = await load(kind);
      expect(backend.requests[0].headers).toMatchObject({
        Accept: 'application/json',
        'Content-Type': 'application/json',
      });
      expect(backend.requests[0].headers.Authorization).toBeUndefined();
      expect(state).toEqual({ requesting: false, termsAndConditions: `<h1>${kind}</h1>` });
    },
  );

  // Each row gives a name, an arrangement and the message texts expected. The arrangements are
  // functions because the table is built before `beforeEach` has made `backend`.
  it.each([
    ['a refusal', () => backend.on('GET', /terms_and_conditions/, { status: 500, data: {} }), []],
    [
      'an answer that is not a page',
      () => backend.on('GET', /terms_and_conditions/, { status: 200, data: { html: 1 } }),
      [],
    ],
    ['no network', () => goOffline(), ['No internet connection!']],
  ])('after %s holds no page and shows nothing more', async (_, arrange, texts) => {
    arrange();
    const { shown, state } = await load('terms_and_conditions');
    expect(state).toEqual(initialState);
    expect(shown.map((m) => m.message)).toEqual(texts);
  });

  it('sends nothing for a kind it does not know', async () => {
    // The cast takes an unknown kind past the compiler, which leaves the check in the saga to stop
    // it before a request is made.
    const { state } = await load('../api/v1/user_profile/1/' as PageKind);
    expect(backend.requests).toHaveLength(0);
    expect(state.termsAndConditions).toBe(false);
  });
});
