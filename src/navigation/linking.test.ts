import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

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
    [
      'comments of a card in the feed',
      '/comments/7',
      main({ name: 'Comments', params: { cardId: 7, list: 'feed', cardIndex: 3 } }),
    ],
    ['the results of a submission', '/scorecard', main({ name: 'Scorecard' })],
  ])('%s shows as %s, without internal params', (_what, path, state) => {
    expect(getPathFromState(state, config)).toBe(path);
  });

  it.each([
    ['/Post/42', 'ScorecardView', { id: '42' }],
    ['/Post', 'ScorecardView', undefined],
    ['/scorecard', 'Scorecard', undefined],
    ['/comments/7', 'Comments', { cardId: 7 }],
  ])('%s opens %s above Home, so Back leads home', (path, name, params) => {
    const stack = getStateFromPath(path, config)?.routes[0].state;
    expect(stack?.routes.map((r) => r.name)).toEqual(['Tabs', name]);
    expect(stack?.routes[1].params ?? {}).toEqual(params ?? {});
  });
});
