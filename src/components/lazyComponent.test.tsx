/*
 * Tests `lazyComponent` inside a real error boundary and `Suspense`, for downloads that fail,
 * recover or arrive ahead of time. `flakyScreen` scripts the loader and `show` mounts the result.
 * The number of `load` calls tells whether a new download was asked for or an earlier one reused.
 * Each `flakyScreen` call creates a separate lazy component, so no loaded screen carries over
 * between tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { BOUNDARY_TEXT, ErrorBoundary } from './ErrorBoundary';
import { forgetFailedLoads, lazyComponent } from './lazyComponent';

function Shown() {
  return <Text>the screen</Text>;
}

/** A screen whose download fails `failures` times, then arrives. */
function flakyScreen(failures: number) {
  // Queued rejections are used up before the default result: with 2 failures, calls one and two
  // reject and the third delivers `Shown`.
  const load = jest.fn(async () => Shown);
  for (let i = 0; i < failures; i += 1) {
    load.mockRejectedValueOnce(new Error('Loading module Home.js failed.'));
  }
  const { Component, preload } = lazyComponent(load);
  return { load, preload, Screen: Component };
}

/**
 * `forgetFailedLoads` has to run on retry; otherwise the component would throw its stored failure
 * again without loading.
 */
async function show(Screen: ComponentType<object>) {
  await render(
    <ErrorBoundary onRetry={forgetFailedLoads}>
      <Suspense fallback={<Text>loading</Text>}>
        <Screen />
      </Suspense>
    </ErrorBoundary>,
  );
}

describe('a split screen whose download fails', () => {
  // React reports what a boundary caught; the boundary's own text is what matters here.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows "Try again" instead of a blank page, and loads again when asked', async () => {
    const { load, Screen } = flakyScreen(1);
    await show(Screen);
    expect(await screen.findByText(BOUNDARY_TEXT)).toBeOnTheScreen();
    // The failure waits for the person: no download loop on a network that is down.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // No component was waiting for this load, so its failure is not kept for the boundary. The first
  // render simply loads again: one call ahead plus one on show makes 2.
  it('after a failed load ahead of time, asks again when first shown', async () => {
    const { load, preload, Screen } = flakyScreen(1);
    await expect(preload()).rejects.toThrow('failed');
    await show(Screen);
    expect(await screen.findByText('the screen')).toBeOnTheScreen();
    expect(screen.queryByText(BOUNDARY_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps offering "Try again" while the download keeps failing', async () => {
    const { load, Screen } = flakyScreen(2);
    await show(Screen);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // The boundary text looks the same after both failures, so the second call is awaited first to
    // avoid matching the earlier one.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(BOUNDARY_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a split screen whose download arrives', () => {
  it.each([
    ['waited for on show', false],
    ['loaded ahead of time', true],
  ])('draws, %s, without a misuse React reports', async (_, ahead) => {
    const errors = jest.spyOn(console, 'error');
    const { load, preload, Screen } = flakyScreen(0);
    if (ahead) await preload();
    await show(Screen);
    expect(await screen.findByText('the screen')).toBeOnTheScreen();
    // Ahead of time, the screen is there at once: no fallback frame.
    if (ahead) expect(screen.queryByText('loading')).toBeNull();
    // Holds for both cases: showing a preloaded screen must not download it twice.
    expect(load).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
