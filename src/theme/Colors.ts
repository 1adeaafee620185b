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
  /** Score badges and secondary actions. */
  badge: '#76D035',
  /** Sign-in tile of the Facebook button. */
  facebook: '#1877F2',
  /** Field background of `InputKitten`. */
  field: '#F1F1F1',
  placeholder: '#8A8A8A',
  spinner: '#432234',
} as const;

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

export const FontFamily = 'VelMora-Regular';
