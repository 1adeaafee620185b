/*
 * Feeds hand-made RGBA pixels to the colour check, so no canvas is needed.
 */
import { drawsInColour } from './index.web';

const pixel = (r: number, g: number, b: number, a = 255) => [r, g, b, a];

describe('drawsInColour', () => {
  // The faint pixel's channels differ by 170, above 48, but its alpha of 20 is under the 64
  // needed.
  it.each([
    ['nothing drawn', [...pixel(0, 0, 0, 0), ...pixel(0, 0, 0, 0)], false],
    ['a black box or plain letters', [...pixel(0, 0, 0), ...pixel(90, 90, 92, 200)], false],
    ['a flag', [...pixel(0, 0, 0, 0), ...pixel(178, 34, 52), ...pixel(60, 59, 110)], true],
    ['faint colour at the edge of a glyph', [...pixel(200, 30, 30, 20)], false],
  ])('%s: %p', (_what, pixels, colour) => {
    expect(drawsInColour(pixels)).toBe(colour);
  });
});
