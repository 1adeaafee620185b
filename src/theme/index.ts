export {
  Accents,
  Colors,
  CounterGradient,
  FontFamily,
  FontSize,
  MetricsSizes,
  Spacing,
} from './Colors';
export { Fonts } from './Fonts';
export { Global } from './Global';
export { Gutters } from './Gutters';
export { Images, type ImageName } from './Images';
export { Layout } from './Layout';
export { Breakpoints, ContentWidth, TileWidth } from './Widths';
