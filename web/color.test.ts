/*
 * Holds the local Color to the results of the real colour package: each input text goes through
 * both, and the two answers must be equal. Plain forms are compared first. Names need a canvas, so
 * the second group puts a small fake document in place; color.ts keeps the first context it gets,
 * so that must happen before any name is looked up.
 */
import { Color, type ColorValue } from './color';

// The package itself, as the navigation libraries call it.
const RealColor = jest.requireActual<(text: string) => ColorValue>('color');
/**
 * Maps a lower-case name to its channel numbers; the fake canvas below resolves names from it.
 */
const colourNames = jest.requireActual<Record<string, number[]>>('color-name');

/**
 * A label for the test title, and a function that runs the same chain on whichever implementation
 * it is given.
 */
type Call = [string, (c: (text: string) => ColorValue, text: string) => unknown];

// Every call the navigation libraries make of the package.
const CALLS: Call[] = [
  ['alpha()', (c, t) => c(t).alpha()],
  ['alpha(0.5).string()', (c, t) => c(t).alpha(0.5).string()],
  ['alpha(0.12).rgb().string()', (c, t) => c(t).alpha(0.12).rgb().string()],
  ['alpha(0.68).rgb().string()', (c, t) => c(t).alpha(0.68).rgb().string()],
  ['alpha(0.3).toString()', (c, t) => c(t).alpha(0.3).toString()],
  ['fade(0.85).string()', (c, t) => c(t).fade(0.85).string()],
  ['darken(0.71).string()', (c, t) => c(t).darken(0.71).string()],
  ['isDark()', (c, t) => c(t).isDark()],
  ['isLight()', (c, t) => c(t).isLight()],
  ['mix(white, 0.5).hex()', (c, t) => c(t).mix(c('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(half-clear, 0.3).hex()', (c, t) => c(t).mix(c('rgba(10, 200, 30, 0.4)'), 0.3).hex()],
  ['mix(hsl).rgb().string()', (c, t) => c(t).mix(c('hsl(200, 50%, 40%)')).rgb().string()],
];

/**
 * Out-of-range values show the clamping: rgb(300, -4, 12) reads as 255, 0, 12, and a hue of -30deg
 * as 330. No plain name belongs here, because it would make color.ts settle on a canvas before the
 * fake one exists.
 */
const INPUTS = [
  // The navigation themes' own colours and the app's.
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'rgb(255, 59, 48)',
  '#000',
  '#fff',
  '#FFFFFF',
  '#1A73E8',
  '#999999',
  // Short and long hex with alpha, the other CSS forms, values out of range.
  '#0f08',
  '#12345680',
  'rgba(0, 0, 0, 0.5)',
  'rgba(0,0,0,0)',
  'rgb(300, -4, 12)',
  'rgb(10 20 30 / 50%)',
  'rgb(50%, 25%, 100%)',
  'rgba(10%, 20%, 30%, 0.25)',
  'hsl(210, 100%, 50%)',
  'hsla(12.5, 40%, 60%, 0.7)',
  'hsl(-30deg, 150%, 50%)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 70%, 60%, 0.5)',
  'transparent',
];

describe('the colour module', () => {
  describe.each(INPUTS)('%s', text => {
    it.each(CALLS)('answers %s as the package does', (_name, call) => {
      // Numbers must match exactly, so even a last-digit rounding difference in alpha() fails.
      expect(call(Color, text)).toEqual(call(RealColor, text));
    });
  });

  describe('CSS colour names', () => {
    // A browser's canvas turns a colour name into #rrggbb and ignores a text that is none.
    const realCreateElement = (globalThis as { document?: unknown }).document;
    beforeAll(() => {
      let fill = '#000000';
      const context = {
        get fillStyle() {
          return fill;
        },
        // For red it stores #ff0000; an unknown name leaves the fill alone, which is how
        // colourName detects it.
        set fillStyle(value: string) {
          // Lower-casing accepts Red here, so its refusal below must come from Color itself.
          const rgb = value.startsWith('#') ? undefined : colourNames[value.toLowerCase()];
          if (value.startsWith('#')) fill = value;
          else if (rgb)
            fill = `#${rgb
              .slice(0, 3)
              .map(v => v.toString(16).padStart(2, '0'))
              .join('')}`;
        },
      };
      (globalThis as { document?: unknown }).document = {
        createElement: () => ({ getContext: () => context }),
      };
    });
    afterAll(() => {
      (globalThis as { document?: unknown }).document = realCreateElement;
    });

    it.each(['white', 'black', 'red', 'rebeccapurple', 'lightgoldenrodyellow'])(
      '%s reads as the package reads it',
      name => {
        for (const [, call] of CALLS) expect(call(Color, name)).toEqual(call(RealColor, name));
      },
    );

    it.each(['notacolour', 'Red', 'rgb(1, 2)', '#12', ''])(
      '%j is refused, as the package does',
      text => {
        expect(() => RealColor(text)).toThrow();
        // Only Color's wording is checked; the package just has to throw.
        expect(() => Color(text)).toThrow('Unable to parse color from string');
      },
    );
  });
});
