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
  /** Score badges and secondary actions. */
  badge: '#76D035',
  /** Sign-in tile of the Facebook button. */
  facebook: '#1877F2',
  /** Field background of `InputKitten`. */
  field: '#F1F1F1',
  placeholder: '#8A8A8A',
  spinner: '#432234',
  /** The `border` option of `Button`. */
  buttonBorder: '#E8E1E0',
  /** The grand-total row of the score tables. */
  grandTotal: '#E9F5E8',
  /** Transient messages of the types "success" and "info" ("danger" is `Colors.error`). */
  success: '#2E8B57',
  info: '#1F6FB2',
  /** The dimmed screen behind a dialog or a covering spinner, and behind a bottom sheet. */
  scrim: 'rgba(0,0,0,0.45)',
  sheetScrim: 'rgba(0,0,0,0.4)',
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

export const FontFamily = 'VelMora-Regular';
