/*
 * Runs the same colour operations through this module and through the real package and compares
 * the answers, so the package supplies nearly all the expected values. A fixed list of colours
 * goes through each entry of DERIVED, then fast-check generates colours and ratios, and the other
 * cases cover refused text and the other ways of building a colour. Each derivation receives a
 * make function, which lets one body run on either implementation.
 */
import * as fc from 'fast-check';
import Color from './navigationColor';

// The package this module stands in for on the web: every answer must be the same.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as (input?: unknown) => PackageColor;
/**
 * Hand-written type for the methods the comparisons call, as require gives the package no type of
 * its own.
 */
interface PackageColor {
  string(places?: number): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  mix(other: PackageColor, weight?: number): PackageColor;
  rgb(): PackageColor;
  hsl(): PackageColor;
}
/**
 * On this union, mix would need an argument that fits both classes, hence the casts in DERIVED,
 * which change types only. Both operands must come from the same make, because NavigationColor.mix
 * checks its argument with instanceof.
 */
type Either = ReturnType<typeof Color> | PackageColor;

/** What the navigation libraries derive from a colour (and a second one, for `mix`). */
const DERIVED: [string, (make: (input: string) => Either, input: string, other: string) => unknown][] = [
  ['string', (make, c) => make(c).string()],
  ['hex', (make, c) => make(c).hex()],
  ['isDark, isLight', (make, c) => [make(c).isDark(), make(c).isLight()]],
  ['alpha', (make, c) => make(c).alpha()],
  ['alpha(0.5).string (search bar placeholder)', (make, c) => make(c).alpha(0.5).string()],
  ['alpha(0.2).string (search bar rule)', (make, c) => make(c).alpha(0.2).string()],
  ['fade(0.85).string (button background)', (make, c) => make(c).fade(0.85).string()],
  ['darken(0.71).string (button text)', (make, c) => make(c).darken(0.71).string()],
  ['alpha(0.68).rgb().string (inactive tab)', (make, c) => make(c).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string (active tab background)', (make, c) => make(c).alpha(0.12).rgb().string()],
  ['mix(other, 0.5).hex (inactive tab)', (make, c, o) => (make(c) as PackageColor).mix(make(o) as PackageColor, 0.5).hex()],
  ['mix(other, 0.25).string', (make, c, o) => (make(c) as PackageColor).mix(make(o) as PackageColor, 0.25).string()],
  ['mix(other) with its default weight', (make, c, o) => (make(c) as PackageColor).mix(make(o) as PackageColor).string()],
  ['rgb().string', (make, c) => make(c).rgb().string()],
  ['hsl().string', (make, c) => make(c).hsl().string()],
  ['string(0), string(3)', (make, c) => [make(c).string(0), make(c).string(3)]],
];

const ours = (input: string) => Color(input);
const theirs = (input: string) => Package(input);

describe('the navigation colours on the web', () => {
  // The navigation themes' colours, the app's own, and every syntax the package reads.
  const COLOURS = [
    'rgb(0, 122, 255)', 'rgb(242, 242, 242)', 'rgb(255, 255, 255)', 'rgb(28, 28, 30)', 'rgb(216, 216, 216)',
    'rgb(255, 59, 48)', 'rgb(10, 132, 255)', 'rgb(1, 1, 1)', 'rgb(18, 18, 18)', 'rgb(229, 229, 231)',
    '#F47A61', '#FFF5E6', '#f2dcb6', '#fff', '#0008', '#11223344', 'rgba(10, 20, 30, 0.5)', 'rgba(10 20 30 / 50%)',
    'rgb(100%, 50%, 0%)', 'rgb(300, -5, 20)', 'hsl(200, 50%, 40%)', 'hsla(200deg 50% 40% / 0.3)', 'hsl(-30, 120%, 50%)',
    'hwb(120, 20%, 30%)', 'hwb(300, 70%, 60%, 0.4)', 'white', 'black', 'transparent', 'rebeccapurple', 'orange',
  ];

  describe.each(DERIVED)('%s', (_name, derive) => {
    // Pairs each colour with the one seven places further on, wrapping at the end of the list, so
    // the first, rgb(0, 122, 255), is mixed with rgb(1, 1, 1).
    it.each(COLOURS.map((c, i) => [c, COLOURS[(i + 7) % COLOURS.length]]))('%s (other: %s)', (colour, other) => {
      expect(derive(ours, colour, other)).toEqual(derive(theirs, colour, other));
    });
  });

  // Covers a text with spaces, a model that is not read, a hex of five digits and an rgb with a
  // channel too few. Only the start of our message is compared, not the package's wording.
  it.each(['not a colour', 'hsv(10, 20%, 30%)', '#12345', 'rgb(1, 2)', ''])('refuses %p as the package does', (input) => {
    expect(() => Package(input)).toThrow();
    expect(() => Color(input)).toThrow('Unable to parse color');
  });

  it('answers as the package for any rgb, hsl or hex colour, whatever the ratio', () => {
    // Goes past 0 and 255 on both sides so that clamping is compared too.
    const channel = fc.integer({ min: -20, max: 280 });
    // Three decimals keep the alpha out of exponent notation: a tiny double would print like 1e-7,
    // which the rgba pattern does not match.
    const alpha = fc.double({ min: 0, max: 1, noNaN: true }).map((a) => Math.round(a * 1000) / 1000);
    const colour = fc.oneof(
      fc.tuple(channel, channel, channel).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
      fc.tuple(channel, channel, channel, alpha).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
      fc.tuple(fc.integer({ min: -400, max: 400 }), fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 })).map(([h, s, l]) => `hsl(${h}, ${s}%, ${l}%)`),
      fc.integer({ min: 0, max: 0xffffff }).map((n) => '#' + n.toString(16).padStart(6, '0')),
    );
    // Needs no rounding, as it is passed as a number and not written into a colour text.
    const ratio = fc.double({ min: 0, max: 1, noNaN: true });
    fc.assert(
      fc.property(colour, colour, ratio, (c, o, r) => {
        // One pair of colours goes through all the operations in turn, so an operation that
        // altered its receiver would spoil the later answers and show up here.
        const derive = (make: (input: string) => Either) => {
          const a = make(c) as PackageColor;
          const b = make(o) as PackageColor;
          return [a.fade(r).string(), a.darken(r).string(), a.alpha(r).rgb().string(), a.mix(b, r).hex(), a.mix(b, r).string(), a.isLight()];
        };
        expect(derive(ours)).toEqual(derive(theirs));
      }),
      { numRuns: 500 },
    );
  });

  it('can be called with or without new, and builds from channels as the package does', () => {
    // makeColor returns an object, and new then yields that object instead of the one it had
    // allocated.
    const made = new (Color as unknown as new (input: string) => ReturnType<typeof Color>)('#F47A61');
    expect(made.string()).toBe(Color('#F47A61').string());
    // The red of 300 is clamped to 255 and the fourth argument is the alpha.
    expect(Color.rgb(300, 10, 20, 0.5).string()).toBe((Package as unknown as { rgb: (...c: number[]) => PackageColor }).rgb(300, 10, 20, 0.5).string());
    // The hue wraps instead of being clamped: 400 becomes 40.
    expect(Color.hsl(400, 50, 50).string()).toBe((Package as unknown as { hsl: (...c: number[]) => PackageColor }).hsl(400, 50, 50).string());
  });
});
