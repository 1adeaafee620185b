/*
 * Runs the library's real probe with the app's settings, a mocked fetch and fake timers, to show
 * which outcomes count as reachable. Each test starts the probe through startProbe, moves the
 * clock, and reads the latest report. The probe keeps timers of its own, so it is torn down before
 * the real clock returns.
 */
import { reachabilityConfig } from './reachability';

// The reachability service's own probe, run with the app's settings: what counts as
// reachable is decided there, by the settings below.
const { default: InternetReachability } = jest.requireActual(
  '@react-native-community/netinfo/src/internal/internetReachability',
);
const { default: DEFAULTS } = jest.requireActual(
  '@react-native-community/netinfo/src/internal/defaultConfiguration',
);

const BASE = 'https://backend.example.com/';

describe('reachability probe', () => {
  const realFetch = global.fetch;
  let probe: { update: (state: object) => void; tearDown: () => void } | undefined;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    probe?.tearDown();
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  /** Starts the probe on a connected device; returns its reports, last one last. */
  function startProbe(fetchImpl: jest.Mock) {
    global.fetch = fetchImpl;
    const reports: (boolean | null | undefined)[] = [];
    // The app's settings are spread last so that they override the library's defaults.
    probe = new InternetReachability({ ...DEFAULTS, ...reachabilityConfig(BASE) }, (r: boolean) =>
      reports.push(r),
    );
    // The probe waits for a connection state; this update is what starts the first look.
    probe!.update({ type: 'wifi', isConnected: true, isInternetReachable: null, details: null });
    return reports;
  }

  // The body is null because a Response with status 204 may not have one.
  const answering = (status: number) => jest.fn().mockResolvedValue(new Response(null, { status }));

  it.each([200, 204, 401, 404, 500, 503])(
    'counts an answer %p from the base address as reachable',
    async (status) => {
      const fetchMock = answering(status);
      const reports = startProbe(fetchMock);
      // Moving the clock by 0 ms lets the pending promises settle without reaching the next
      // scheduled look.
      await jest.advanceTimersByTimeAsync(0);
      expect(reports.at(-1)).toBe(true);
      expect(fetchMock).toHaveBeenCalledWith(BASE, expect.objectContaining({ method: 'HEAD' }));
    },
  );

  it('counts no answer as unreachable', async () => {
    const reports = startProbe(jest.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await jest.advanceTimersByTimeAsync(0);
    expect(reports.at(-1)).toBe(false);
  });

  it('counts no answer within the probe’s timeout as unreachable, and looks again soon', async () => {
    const never = jest.fn(() => new Promise<Response>(() => undefined));
    const reports = startProbe(never);
    const { reachabilityRequestTimeout, reachabilityShortTimeout } = reachabilityConfig(BASE);
    // With a timeout of 10,000 ms, nothing is known at 9,999 ms, so the report is still null; the
    // next millisecond turns it to false.
    await jest.advanceTimersByTimeAsync(reachabilityRequestTimeout - 1);
    expect(reports.at(-1)).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(reports.at(-1)).toBe(false);

    // The backend is back: the next look, a few seconds on, finds it.
    never.mockImplementation(() => Promise.resolve(new Response(null, { status: 404 })));
    // The short timeout of 5,000 ms applies because the last look failed; after a success the wait
    // would be the long one, 60,000 ms.
    await jest.advanceTimersByTimeAsync(reachabilityShortTimeout);
    expect(reports.at(-1)).toBe(true);
  });
});
