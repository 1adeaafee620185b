import { useEffect } from 'react';

import { FontFamily } from '@/theme';

import type { UseAppFonts } from './types';

// On the web the bundler turns the font file into its address; the browser's own
// font loading takes it from there, with no font library in the start-up bundle.
const FONT_URL: string = require('../../assets/fonts/VelMora-Regular.ttf');

let added = false;

function addFonts(): void {
  if (added || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  added = true;
  const face = new FontFace(FontFamily, `url(${JSON.stringify(FONT_URL)})`);
  document.fonts.add(face);
  // Fetched now, as a native build has it at hand; text drawn before it arrives keeps
  // the fallback face until then.
  face.load().catch(() => undefined);
}

export const useAppFonts: UseAppFonts = () => {
  useEffect(addFonts, []);
};
