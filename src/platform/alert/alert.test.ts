/*
 * Checks how a title and a message become one dialog text, with the blank line present only
 * between two filled parts.
 */
import { alertText } from './index.web';

describe("the browser's dialog text", () => {
  it.each([
    ['', 'Internet issue occur please try again', 'Internet issue occur please try again'],
    ['Hold on!', 'Your Images will be discard', 'Hold on!\n\nYour Images will be discard'],
    ['Notice', '', 'Notice'],
  ])('of the title %p and its message', (title, message, text) => {
    expect(alertText(title, message)).toBe(text);
  });
});
