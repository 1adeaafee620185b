/*
 * Drives the slider with fake timers and reads its position from the accessibility label, which
 * carries the photo number and the count.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ImageSlider } from '.';
import { SLIDE_MS } from './ticker';
import { createVisibilityStore, VisibilityProvider } from './visibility';

const photos = [
  'https://example.com/a.png',
  'https://example.com/b.png',
  'https://example.com/c.png',
];

describe('ImageSlider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays by itself and loops', async () => {
    await render(<ImageSlider images={photos} height={100} accessibilityLabel="Card" />);
    expect(screen.getByLabelText('Card, 1 of 3')).toBeOnTheScreen();
    // Three ticks take the index 0, 1, 2 and back to 0; the fourth tick below shows that it really
    // moved.
    await act(() => jest.advanceTimersByTime(SLIDE_MS * 3));
    expect(screen.getByLabelText('Card, 1 of 3')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(screen.getByLabelText('Card, 2 of 3')).toBeOnTheScreen();
  });

  it('holds still while its tile is off screen, and plays once it is shown', async () => {
    const store = createVisibilityStore();
    await render(
      <VisibilityProvider store={store}>
        <ImageSlider images={photos} height={100} accessibilityLabel="Card" visibilityKey="7" />
      </VisibilityProvider>,
    );
    // A new store has no visible keys, so the slider has not joined the ticker and these two
    // periods pass without a step. Its timer starts only after `setVisible`, hence one full period
    // before photo 2.
    await act(() => jest.advanceTimersByTime(SLIDE_MS * 2));
    expect(screen.getByLabelText('Card, 1 of 3')).toBeOnTheScreen();
    await act(() => store.setVisible(['7']));
    await act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(screen.getByLabelText('Card, 2 of 3')).toBeOnTheScreen();
  });

  it('shows the placeholder for a card without photos', async () => {
    await render(<ImageSlider images={[]} height={100} />);
    expect(screen.getByLabelText('No photo')).toBeOnTheScreen();
  });
});
