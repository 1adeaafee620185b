import type { CanDrawFlags } from './types';

// A browser draws flags with whatever emoji font the system has: many desktops have none
// (empty boxes) or one without flags (two plain letters). Both come out without colour
// when the flag of the United States is drawn in black, so that is what is looked for.

const SIZE = 32;
const FONT = `${SIZE - 8}px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif`;

/** Whether RGBA pixels hold colour: a channel apart from the others in a drawn pixel. */
export function drawsInColour(pixels: ArrayLike<number>): boolean {
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    if (a > 64 && Math.max(r, g, b) - Math.min(r, g, b) > 48) return true;
  }
  return false;
}

function detect(): boolean {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = SIZE;
    canvas.height = SIZE;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.font = FONT;
    context.textBaseline = 'top';
    context.fillStyle = '#000000';
    context.fillText('\u{1F1FA}\u{1F1F8}', 0, 4);
    return drawsInColour(context.getImageData(0, 0, SIZE, SIZE).data);
  } catch {
    return false;
  }
}

let known: boolean | undefined;

export const canDrawFlags: CanDrawFlags = () => {
  known ??= detect();
  return known;
};
