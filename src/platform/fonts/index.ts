import type { UseAppFonts } from './types';

// On phones the font is embedded in the app by the expo-font config plugin
// (app.config.ts), so there is nothing to load when the app starts.
export const useAppFonts: UseAppFonts = () => undefined;
