// The stand-in against the package it replaces in the bundles: every call Paper and the
// navigation headers make, on the colours they are given (hex, rgb(a), hsl(a), keywords).
import color, { type Color } from './color_stand_in';

// The package ships no types; the calls made here have the stand-in's.
const real: (input?: string) => Color = jest.requireActual('color');

const INPUTS = [
  undefined,
  '#1E88E5',
  '#fff',
  '#0008',
  '#6200ee80',
  '#00000000',
  'rgb(0, 122, 255)',
  'rgba(28, 27, 31, 0.12)',
  'rgba(255,255,255,.5)',
  'rgb(300, -4, 20)',
  'rgb(50%, 20%, 100%)',
  'rgb(10 20 30 / 40%)',
  'hsl(210, 100%, 40%)',
  'hsla(-30, 50%, 120%, 0.3)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];

/** A call on a colour; `make` builds any other colour it needs with the same module. */
type Chain = (c: Color, make: (text: string) => Color) => unknown;

const CALLS: [string, Chain][] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ['string()', (c) => c.string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.38).rgb().string()', (c) => c.alpha(0.38).rgb().string()],
  ['alpha(1.5).string()', (c) => c.alpha(1.5).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['hex()', (c) => c.hex()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['lighten(0.5).rgb().string()', (c) => c.lighten(0.5).rgb().string()],
  ['lighten(0.9).string()', (c) => c.lighten(0.9).string()],
  ['hsl().string()', (c) => c.hsl().string()],
  ['mix(white, 0.12).hex()', (c, make) => c.mix(make('white'), 0.12).hex()],
  ['mix(#6750A480).rgb().string()', (c, make) => c.mix(make('#6750A480')).rgb().string()],
  [
    'mix(rgb(103, 80, 164), 0.05).rgb().string()',
    (c, make) => c.mix(make('rgb(103, 80, 164)'), 0.05).rgb().string(),
  ],
];

describe('colour stand-in', () => {
  const cases = INPUTS.flatMap((input) => CALLS.map(([name, call]) => ({ input, name, call })));

  it.each(cases)('$input → $name as the package', ({ input, call }) => {
    const mine = (text?: string) => color(text);
    expect(call(mine(input), mine)).toEqual(call(real(input), real));
  });

  it('fails on what the package cannot read, as the package does', () => {
    for (const bad of ['#12', 'rgb(1, 2)', 'notacolour', 'White', 'hsl(1, 2, 3)']) {
      expect(() => real(bad)).toThrow();
      expect(() => color(bad)).toThrow(/Unable to parse color/);
    }
  });

  it('is called with or without new', () => {
    const Ctor = color as unknown as new (c: string) => ReturnType<typeof color>;
    expect(new Ctor('#1E88E5').hex()).toBe('#1E88E5');
  });
});
