/*
 * Checks the reachability hook through a fake network source and a list of captured messages, and
 * the navigation helpers with no container mounted. Each hook test starts capturing before it
 * renders, then feeds in network reports inside `act` and compares what was shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { navigate, goBack } from '@/navigation/navigationService';
import { goOffline, goOnline, setReachability } from '@/test/fakeNetInfo';
import { captureMessages } from '@/test/messages';

import { useReachabilityWatch } from './useReachabilityWatch';

describe('reachability watch', () => {
  it('warns once per change to offline', async () => {
    const shown = captureMessages();
    await renderHook(() => useReachabilityWatch());
    await act(() => goOffline());
    // The second offline report in a row adds no message; only the change after `goOnline` does,
    // which makes two messages from three offline reports.
    await act(() => goOffline());
    await act(() => goOnline());
    await act(() => goOffline());
    expect(shown).toEqual([
      { type: 'danger', message: 'No internet connection!', duration: 3000 },
      { type: 'danger', message: 'No internet connection!', duration: 3000 },
    ]);
  });

  it('counts a report whose reachability is not yet known as offline', async () => {
    const shown = captureMessages();
    await renderHook(() => useReachabilityWatch());
    // The hook starts out assuming it is online, so this single report already counts as a change
    // and warns.
    await act(() => setReachability({ isConnected: true, isInternetReachable: null }));
    expect(shown).toHaveLength(1);
  });

  it('stops listening when the root view goes away', async () => {
    const shown = captureMessages();
    const { unmount } = await renderHook(() => useReachabilityWatch());
    await unmount();
    await act(() => goOffline());
    expect(shown).toHaveLength(0);
  });
});

describe('navigation service', () => {
  it('does nothing before the navigation container exists', () => {
    expect(() => navigate('Home', { isAllCards: true })).not.toThrow();
    expect(() => goBack()).not.toThrow();
  });
});
