/*
 * Checks the contrast arithmetic on known colours first, then runs the theme's own colour pairs
 * through it. Each row of PAIRS names a use, its text colour, its ground and the ratio required,
 * so a palette change that makes a listed pair too faint fails under that use's name. Translucent
 * grounds are flattened with over before they enter the table, because contrastRatio reads the
 * red, green and blue channels and ignores alpha.
 */
import { AA, contrastRatio, over, type Rgba } from './contrast';
import { Accents, Colors, CounterGradient } from './index';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#fff', 'rgb(0, 0, 0)', 21],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two decimals means within 0.005, so the computed 4.478 for #777777 passes as 4.48. The
    // swapped call below checks that it doesn't matter which colour is the text, since
    // contrastRatio sorts the two luminances itself.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('draws a translucent colour over its ground first', () => {
    // Half black over white gives channels of 127.5, a luminance of about 0.214 and so 1.05 /
    // 0.264, about 3.98. Without over, the alpha would be ignored and the black would measure 21.
    expect(contrastRatio(over('rgba(0,0,0,0.5)', '#ffffff'), '#ffffff')).toBeCloseTo(3.98, 1);
  });

  it('refuses what is not a colour', () => {
    // The call is wrapped in a function so that expect can catch the throw. parseColor knows the
    // hex and rgb forms, not CSS colour names.
    expect(() => contrastRatio('teal', '#fff')).toThrow('Not a colour');
  });
});

// Every pair of text (or icon) and the ground it is drawn on, with what it must reach.
const PAIRS: [string, string, string | Rgba, number][] = [
  // The sign-in screens, over the lightest tone of their picture.
  ['sign-in text', Colors.white, Accents.authGroundLight, AA.text],
  ['sign-in text before the picture loads', Colors.white, Accents.authGround, AA.text],
  ['field error on the sign-in picture', Accents.errorOnDark, Accents.authGroundLight, AA.text],
  ['field text', Colors.black, Accents.field, AA.text],
  ['field placeholder', Accents.placeholder, Accents.field, AA.text],
  ['placeholder on white', Accents.placeholder, Colors.white, AA.text],
  // Buttons.
  ['button label', Colors.white, Accents.action, AA.text],
  ['green button label', Colors.white, Accents.green, AA.text],
  ['white button label', Colors.primary, Colors.white, AA.text],
  ['disabled button label', Accents.disabledText, Accents.disabledFill, AA.text],
  ['Facebook tile icon', Colors.white, Accents.facebook, AA.large],
  // Light screens.
  ['title on the light grey', Colors.nileblue, Colors.wildsand, AA.text],
  ['secondary text on white', Accents.mutedText, Colors.white, AA.text],
  ['secondary text on the light grey', Accents.mutedText, Colors.wildsand, AA.text],
  ['read-only cell', Accents.mutedText, Colors.gallery, AA.text],
  ['link on the light grey', Accents.link, Colors.wildsand, AA.text],
  ['link on white', Accents.link, Colors.white, AA.text],
  ['focus ring of a white field on the light grey', Accents.focusRing, Colors.wildsand, AA.large],
  ['focus ring against the white field inside it', Accents.focusRing, Colors.white, AA.large],
  ['focus ring against a grey field inside it', Accents.focusRing, Accents.field, AA.large],
  ['field error on white', Colors.error, Colors.white, AA.text],
  // Choices: a row of options, species chips, the follow lists' button.
  ['choice not selected', Accents.selectedText, Colors.white, AA.text],
  ['selected choice', Accents.onSelected, Accents.selected, AA.text],
  ['check mark of a chosen row', Accents.selectedText, Colors.white, AA.large],
  ['species name', Colors.nileblue, Colors.white, AA.text],
  // Score badges, tables and the counter.
  ['score badge', Colors.black, Accents.badge, AA.text],
  ['table head', Colors.white, Colors.nileblue, AA.text],
  ['grand total row', Colors.black, Accents.grandTotal, AA.text],
  ['counter digit (24 px)', Colors.white, CounterGradient[1], AA.large],
  // White text laid over photos and the camera's view: over the lightest photo, white.
  ['caption over a photo', Colors.white, over(Accents.captionScrim, Colors.white), AA.text],
  ['photo count badge of the camera', Colors.white, Accents.green, AA.text],
  // Transient messages.
  ['success message', Colors.white, Accents.success, AA.text],
  ['danger message', Colors.white, Colors.error, AA.text],
  ['info message', Colors.white, Accents.info, AA.text],
];

describe('the theme reads to WCAG AA', () => {
  it.each(PAIRS)('%s', (_name, text, ground, required) => {
    // The ratio is compared unrounded: #777777 on white, at 4.48, would miss the 4.5 of AA.text
    // yet pass AA.large.
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(required);
  });
});
