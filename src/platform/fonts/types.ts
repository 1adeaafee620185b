/** Loads the app's own typefaces once, as the app starts. */
export type UseAppFonts = () => void;
