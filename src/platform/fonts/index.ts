import { useFonts } from 'expo-font';

import { FontFamily } from '@/theme';

import type { UseAppFonts } from './types';

const fonts = { [FontFamily]: require('../../assets/fonts/VelMora-Regular.ttf') };

export const useAppFonts: UseAppFonts = () => {
  useFonts(fonts);
};
