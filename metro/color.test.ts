/**
 * @jest-environment node
 */
// The web build swaps the `color` package for ./color.js in the navigation
// library; both must give the same answers on the calls that library makes.

interface ColorLike {
  isLight(): boolean;
  isDark(): boolean;
  /**
   * Two overloads: without an argument alpha reads the value, with one it returns a new colour.
   */
  alpha(): number;
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  mix(other: ColorLike, weight?: number): ColorLike;
  rgb(): ColorLike;
  hex(): string;
  string(): string;
}
type Factory = (input: string) => ColorLike;

const real = jest.requireActual<Factory>('color');
/**
 * Both modules are cast to the same narrow type, so a call outside ColorLike does not compile for
 * either.
 */
const standIn = jest.requireActual<Factory>('./color');

// The library's calls, each as it is written there.
const CALLS: [string, (make: Factory, input: string) => unknown][] = [
  ['isLight', (C, x) => C(x).isLight()],
  ['isDark', (C, x) => C(x).isDark()],
  ['alpha()', (C, x) => C(x).alpha()],
  ['alpha(0.5).string', (C, x) => C(x).alpha(0.5).string()],
  ['alpha(0.3).string', (C, x) => C(x).alpha(0.3).string()],
  ['alpha(0.1).string', (C, x) => C(x).alpha(0.1).string()],
  ['fade(0.85).string', (C, x) => C(x).fade(0.85).string()],
  ['darken(0.71).string', (C, x) => C(x).darken(0.71).string()],
  ['alpha(0.68).rgb.string', (C, x) => C(x).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb.string', (C, x) => C(x).alpha(0.12).rgb().string()],
  ['mix(card, 0.5).hex', (C, x) => C(x).mix(C('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(dark card, 0.5).hex', (C, x) => C(x).mix(C('rgb(18, 18, 18)'), 0.5).hex()],
  ['mix(half-clear, 0.3).string', (C, x) => C(x).mix(C('rgba(0, 0, 0, 0.5)'), 0.3).string()],
  ['darken(0.71).rgb.hex', (C, x) => C(x).darken(0.71).rgb().hex()],
];

// The navigation themes' colours, then the other forms a style may hold.
const INPUTS = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(255, 255, 255)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'rgb(255, 59, 48)',
  'rgb(10, 132, 255)',
  'rgb(1, 1, 1)',
  'rgb(229, 229, 231)',
  'rgb(39, 39, 41)',
  'rgb(255, 69, 58)',
  '#fff',
  '#0008',
  '#7A5C3E',
  '#7a5c3e80',
  'rgba(20, 30, 40, 0.25)',
  'rgba(20, 30, 40, 25%)',
  'rgb(300, -5, 40)',
  'rgb(50%, 20%, 100%)',
  'hsl(210, 40%, 30%)',
  'hsla(400, 120%, 60%, 0.4)',
  'transparent',
];

describe('the web stand-in for color', () => {
  it.each(INPUTS)('answers as the package does for %s', (input) => {
    for (const [name, call] of CALLS) {
      // The call's name is compared along with the answer so that a failure shows which call
      // differed.
      expect([name, call(standIn, input)]).toEqual([name, call(real, input)]);
    }
  });

  it.each(['nonsense', '#12', 'rgb(1, 2)', ''])('throws on %p as the package does', (input) => {
    expect(() => real(input)).toThrow();
    expect(() => standIn(input)).toThrow();
  });

  it('reads other CSS colours through the browser', () => {
    const context = { value: '#000000' };
    const canvas = {
      getContext: () => ({
        get fillStyle() {
          return context.value;
        },
        set fillStyle(v: string) {
          if (v === 'rebeccapurple') context.value = '#663399';
          else if (/^#[0-9a-f]{6}$/.test(v)) context.value = v;
        },
      }),
    };
    (globalThis as { document?: unknown }).document = { createElement: () => canvas };
    try {
      for (const [name, call] of CALLS) {
        expect([name, call(standIn, 'rebeccapurple')]).toEqual([name, call(real, 'rebeccapurple')]);
      }
      // The misspelt name leaves each sentinel in place, so the two readings differ and the colour
      // is refused.
      expect(() => standIn('rebeccapurpl')).toThrow();
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
