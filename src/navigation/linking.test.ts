import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, stateFromPath } from './linking';

const config = linking.config!;

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** The state of the main stack with `route` on top of the tabs. */
const main = (route: Route) => ({
  routes: [{ name: 'AuthHome', state: { routes: [{ name: 'Tabs' }, route] } }],
});
const tab = (name: string, params?: object) =>
  main({ name: 'Tabs', state: { routes: [{ name, params }] } });

describe('addresses', () => {
  it.each<[string, string, ReturnType<typeof main>]>([
    ['a card opened from Home', '/Post', main({ name: 'ScorecardView', params: { id: false } })],
    ['a post link', '/Post/42', main({ name: 'ScorecardView', params: { id: '42' } })],
    ['Home after a save', '/', tab('Home', { isAllCards: true })],
    ['Home once it has scrolled', '/', tab('Home', { isAllCards: false })],
    ['comments of a post', '/comments/7', main({ name: 'Comments', params: { cardId: 7 } })],
    [
      'the results of a submission',
      '/scorecard/12',
      main({ name: 'Scorecard', params: { id: 12 } }),
    ],
  ])('%s shows as %s, without internal params', (_what, path, state) => {
    expect(getPathFromState(state, config)).toBe(path);
  });

  it.each([
    ['/Post/42', 'ScorecardView', { id: '42' }],
    ['/Post', 'ScorecardView', undefined],
    ['/scorecard/12', 'Scorecard', { id: 12 }],
    // An id that is not digits opens no card: the screen sees none and asks for nothing.
    ['/scorecard/12abc', 'Scorecard', { id: NaN }],
    ['/comments/7', 'Comments', { cardId: 7 }],
  ])('%s opens %s above Home, so Back leads home', (path, name, params) => {
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    const state = stateFromPath(path);
    // Nothing that loads the collation data on the way to the first screen.
    expect(compare).not.toHaveBeenCalled();
    compare.mockRestore();
    const stack = state?.routes[0].state;
    expect(stack?.routes.map((r) => r.name)).toEqual(['Tabs', name]);
    expect(stack?.routes[1].params ?? {}).toEqual(params ?? {});
    // What the navigation library itself reads from the config with its initial route.
    expect(state).toEqual(getStateFromPath(path, config));
  });

  it.each(['/', '/upload', '/social', '/login', '/new-password', '/nowhere'])(
    '%s reads as the navigation library reads it',
    (path) => {
      expect(stateFromPath(path)).toEqual(getStateFromPath(path, config));
    },
  );
});
