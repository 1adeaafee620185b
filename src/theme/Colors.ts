export const Colors = {
  transparent: 'rgba(0,0,0,0)',
  white: '#ffffff',
  black: '#000000',
  primary: '#07808F',
  secondary: '#ffffff',
  darkGray: '#737272',
  wildsand: '#F4F4F4',
  alto: '#D8D8D8',
  gallery: '#EFEFEF',
  deepsapphire: '#093766',
  cinnamon: '#795401',
  nileblue: '#184653',
  error: '#dc3545',
  forestGreen: '#298A2D',
} as const;

/** Colours that carry one meaning across screens. */
export const Accents = {
  /** Main action buttons. */
  action: '#046666',
  /** The selected choice in a row of options. */
  selected: '#68AC67',
  /** Text on white in the green of `selected`, dark enough to read (5:1). */
  selectedText: '#3E7D3D',
  /** Text and icons drawn on a `selected` choice (white on that green reads at 2.7:1). */
  onSelected: '#000000',
  /** Score badges and secondary actions. */
  badge: '#76D035',
  /** Sign-in tile of the Facebook button. */
  facebook: '#1877F2',
  /** Field background of `InputKitten`. */
  field: '#F1F1F1',
  placeholder: '#696969',
  /** Secondary text (counts, labels, ages) on white and the light greys. */
  mutedText: '#646363',
  /** Links and text buttons on the light screens; `primary` is too light on `wildsand`. */
  link: '#066C78',
  /** The ring of a focused field, along its own rounded edge. */
  focusRing: '#066C78',
  /** A button that takes no press: a grey that cannot pass for an enabled one. */
  disabledFill: '#D5DADA',
  disabledText: '#4A5454',
  /** The kit's green button: `forestGreen` under white text reads at 4.4:1. */
  green: '#217A25',
  /** Field errors over the sign-in picture, where the red reads at 1.5:1. */
  errorOnDark: '#FFCDD2',
  /**
   * The sign-in picture: `authGround` fills the screen until the picture has loaded (or
   * when it cannot), `authGroundLight` is its lightest tone behind any text.
   */
  authGround: '#0A3440',
  authGroundLight: '#236264',
  spinner: '#432234',
  /** The `border` option of `Button`. */
  buttonBorder: '#E8E1E0',
  /** The grand-total row of the score tables. */
  grandTotal: '#E9F5E8',
  /** Transient messages of the types "success" and "info" ("danger" is `Colors.error`). */
  success: '#237A48',
  info: '#1F6FB2',
  /** The dimmed screen behind a dialog or a covering spinner, and behind a bottom sheet. */
  scrim: 'rgba(0,0,0,0.45)',
  sheetScrim: 'rgba(0,0,0,0.4)',
  /** Under white text laid over a photo or the camera's view, however light they are. */
  captionScrim: 'rgba(0,0,0,0.6)',
  /** The page dots of a photo slider that are not on show. */
  idleDot: 'rgba(255,255,255,0.55)',
  /** The shutter's disc in manual and in automatic mode. */
  shutterManual: '#e34077',
  shutterAuto: '#32ee61',
  /** The upload progress ring: the part done and the rest. */
  progressDone: '#57cc99',
  progressRest: 'rgb(121, 119, 119)',
  /** Behind the camera preview and its controls. */
  camera: '#000000',
} as const;

/** The `Counter` box, top to bottom. */
export const CounterGradient = ['#000000', '#838383', '#272222'] as const;

export const FontSize = {
  small: 12,
  regular: 14,
  medium: 16,
  large: 18,
} as const;

export const MetricsSizes = {
  tiny: 5,
  small: 10,
  small2x: 20,
  regular: 15,
  medium: 30,
  large: 45,
} as const;

/**
 * Gutters between and inside elements, in points, for the steps that
 * MetricsSizes (5, 10, 15, 20, 30, 45) does not have.
 */
export const Spacing = {
  hairline: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  mdLg: 14,
  lg: 16,
  lgXl: 18,
  xl: 22,
  xxl: 24,
  xxxl: 28,
  section: 40,
} as const;

// Also the family and PostScript name written into the bundled font file, by which iOS
// finds the embedded font (app.config.ts registers it under the same name on Android; the
// web names its face so).
export const FontFamily = 'VelMora-Regular';
