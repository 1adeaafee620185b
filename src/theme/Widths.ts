/** Window widths, in points, at which the layouts change. Narrower windows get a phone's layouts. */
export const Breakpoints = {
  /** From here on the window is wide: content keeps to a readable width and grids add columns. */
  wide: 600,
} as const;

/** The widest a screen's content grows on a wide window. */
export const ContentWidth = {
  /** Grids of tiles and post cards, and the main stack around them. */
  grid: 1200,
  /** Forms and single records: Upload, the results, a card, comments, lists of people. */
  form: 640,
  /** The sign-in screens: a phone's width. */
  auth: 440,
} as const;

/**
 * The widest a grid's tile grows before the grid takes another column. Home's tiles stay
 * about as wide as the photos they show, so a photo is never blown up past its own size.
 */
export const TileWidth = {
  card: 300,
  post: 420,
} as const;
