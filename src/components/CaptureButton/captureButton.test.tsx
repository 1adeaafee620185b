/*
 * Drives the shutter with fake timers and a mock camera, and reads its state from one line of
 * text. The harness plays the parent screen: it owns the busy and running marks, feeds them back
 * as props and counts the photos delivered. The tests step the clock to just before and exactly at
 * each deadline, so they fix the 500, 1000 and 1500 ms delays as well as the order of events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Text, Vibration } from 'react-native';

import type { CameraHandle } from '@/platform/camera';

import { CaptureButton, type CaptureButtonHandle, type CaptureMode } from './CaptureButton';

/** The camera screen's side of the shutter: its marks, a camera that counts photos. */
function Harness({
  mode,
  takePhoto,
  handle,
}: {
  mode: CaptureMode;
  takePhoto: jest.Mock;
  handle?: { current: CaptureButtonHandle | null };
}) {
  const camera = useRef<CameraHandle>({ takePhoto });
  const [busy, setBusy] = useState(false);
  const [running, setRunning] = useState(false);
  const [photos, setPhotos] = useState(0);
  return (
    <>
      <CaptureButton
        ref={handle}
        camera={camera}
        onMediaCaptured={() => setPhotos((n) => n + 1)}
        cameraCaptureMode={mode}
        enabled
        isUnderProcessing={busy}
        setIsUnderProcessing={setBusy}
        isAutoModeActive={running}
        setIsActiveModeActive={setRunning}
      />
      <Text>{`busy ${busy} running ${running} photos ${photos}`}</Text>
    </>
  );
}

const photo = { uri: 'camera://1', width: 4, height: 3 };
/**
 * The line is built as one template string, so `children` is a plain string that can be compared
 * whole.
 */
const marks = () => screen.getByText(/^busy/).props.children as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shutter = (name: RegExp = /^Shutter/) => screen.getByRole('button', { name });

/**
 * The button is looked up again for the release. A name such as "Shutter, Auto" still matches
 * then, because running is only marked once the press ends.
 */
async function press(name?: RegExp) {
  await fireEvent(shutter(name), 'pressIn');
  await fireEvent(shutter(name), 'pressOut');
}

describe('the shutter', () => {
  let takePhoto: jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    // The photo resolves at once, so no clock time passes between the release and the photo.
    takePhoto = jest.fn().mockResolvedValue(photo);
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('in manual mode takes one photo a press, and no press while busy', async () => {
    await render(<Harness mode="manual" takePhoto={takePhoto} />);
    await fireEvent(shutter(), 'pressIn');
    // Pressing down only marks the shutter busy; the photo is taken on release.
    expect(marks()).toBe('busy true running false photos 0');
    await fireEvent(shutter(), 'pressOut');
    expect(marks()).toBe('busy true running false photos 1');
    expect(Vibration.vibrate).toHaveBeenCalledWith(200);

    // Busy for 1000 ms after the photo: a press meanwhile is ignored.
    expect(shutter()).toBeDisabled();
    await press();
    expect(takePhoto).toHaveBeenCalledTimes(1);
    await advance(999);
    expect(marks()).toMatch(/^busy true/);
    await advance(1);
    expect(marks()).toBe('busy false running false photos 1');
    await press();
    expect(takePhoto).toHaveBeenCalledTimes(2);
  });

  it('in manual mode drops a photo the camera could not take', async () => {
    // Only the first call fails. The failure is swallowed, yet the marks are still released, so
    // the shutter is usable again after 1000 ms with no photo counted.
    takePhoto.mockRejectedValueOnce(new Error('no camera'));
    await render(<Harness mode="manual" takePhoto={takePhoto} />);
    await press();
    await advance(1000);
    expect(marks()).toBe('busy false running false photos 0');
  });

  it('in auto mode takes a photo every 1500 ms until a press stops it, and that press starts nothing', async () => {
    await render(<Harness mode="auto" takePhoto={takePhoto} />);
    await press(/^Shutter, Auto$/);
    expect(marks()).toBe('busy true running true photos 0');
    // The first photo comes one full interval after the release, not at the start.
    await advance(1499);
    expect(takePhoto).not.toHaveBeenCalled();
    await advance(1);
    await advance(1500);
    // Ticks at 1500 and 3000 ms give two photos, and busy stays on for the whole run.
    expect(marks()).toBe('busy true running true photos 2');

    // A press while it runs stops it, although busy.
    expect(shutter(/running/)).not.toBeDisabled();
    // Stopping happens on the way down, so the 500 and 1000 ms delays count from here and not from
    // the release.
    await fireEvent(shutter(/running/), 'pressIn');
    await advance(499);
    expect(marks()).toBe('busy true running true photos 2');
    await advance(1);
    expect(marks()).toBe('busy true running false photos 2');
    await fireEvent(shutter(), 'pressOut');
    // 499 + 1 + 500 makes 1000 ms since the stopping press, when busy goes.
    await advance(500);
    expect(marks()).toBe('busy false running false photos 2');
    // Four more intervals pass without a photo, which shows that releasing the stopping press did
    // not start a new timer.
    await advance(6000);
    expect(takePhoto).toHaveBeenCalledTimes(2);
  });

  it('stops automatic capture on resetButtonAction (a mode switch, leaving the screen)', async () => {
    const handle: { current: CaptureButtonHandle | null } = { current: null };
    await render(<Harness mode="auto" takePhoto={takePhoto} handle={handle} />);
    await press();
    await advance(1500);
    // Stops the timer from outside, without a press; the marks then go on the same delays, both
    // within the next 1000 ms.
    await act(() => handle.current!.resetButtonAction());
    await advance(1000);
    expect(marks()).toBe('busy false running false photos 1');
    // Three intervals' worth of time, in which a timer still running would have taken more photos.
    await advance(4500);
    expect(takePhoto).toHaveBeenCalledTimes(1);
  });
});
