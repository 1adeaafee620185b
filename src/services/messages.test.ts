/*
 * Checks that a missing or zero duration falls back to 3000 ms while 1200 passes through.
 */
import { captureMessages } from '@/test/messages';

import { ShowMessage } from './messages';

describe('ShowMessage', () => {
  it.each([
    [undefined, 3000],
    [0, 3000],
    [1200, 1200],
  ])('with duration %p shows for %p ms, without a description', (duration, shownFor) => {
    // A message without a listener is dropped, so capturing starts first.
    const shown = captureMessages();
    ShowMessage('danger', 'Update modal failed', duration);
    expect(shown).toEqual([{ type: 'danger', message: 'Update modal failed', duration: shownFor }]);
  });
});
