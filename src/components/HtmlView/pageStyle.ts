import { Accents, Colors, FontSize, Spacing } from '@/theme';

/** The font stack the app's own text uses on the web and in a phone's web view. */
const FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * The look of a backend page inside `scope`: the app's font, sizes and colours rather
 * than a browser's defaults. The screen draws the page's title itself, so a first
 * heading of the page's own is not shown a second time.
 */
export function pageStyle(scope: string): string {
  return [
    `${scope}{margin:0;color:${Colors.black};font-family:${FONT_STACK};font-size:${FontSize.regular}px;line-height:1.5;overflow-wrap:anywhere}`,
    `${scope}>h1:first-child{display:none}`,
    `${scope} h1{font-size:${FontSize.small * 2}px;line-height:1.25;margin:${Spacing.lg}px 0 ${Spacing.sm}px;color:${Colors.nileblue}}`,
    `${scope} h2{font-size:${FontSize.large}px;line-height:1.3;margin:${Spacing.xl}px 0 ${Spacing.sm}px;color:${Colors.nileblue}}`,
    `${scope} h3,${scope} h4,${scope} h5,${scope} h6{font-size:${FontSize.medium}px;margin:${Spacing.lg}px 0 ${Spacing.xs}px}`,
    `${scope} p,${scope} ul,${scope} ol{margin:0 0 ${Spacing.md}px}`,
    `${scope} a{color:${Accents.link}}`,
    `${scope} img{max-width:100%}`,
  ].join('\n');
}
