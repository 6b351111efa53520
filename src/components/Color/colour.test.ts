import * as fc from 'fast-check';

import kitColour from './kitColour';
import navigationColour from './navigationColour';

// The libraries these stand in for, still installed beside the kit and the navigation library:
// the reference for every answer.
type Link = { [method: string]: (...args: unknown[]) => Link };
type Reference = (input?: string | null) => Link;
/* eslint-disable @typescript-eslint/no-require-imports */
const kitLibrary = require('react-native-paper/node_modules/color') as Reference;
const navigationLibrary = require('color') as Reference;
/* eslint-enable @typescript-eslint/no-require-imports */

const byte = fc.integer({ min: 0, max: 255 });
const hexByte = byte.map((value) => value.toString(16).padStart(2, '0'));
const hexDigit = fc.integer({ min: 0, max: 15 }).map((value) => value.toString(16));
const fraction = fc.integer({ min: 0, max: 100 }).map((value) => value / 100);
const colourText = fc.oneof(
  fc.tuple(hexByte, hexByte, hexByte).map((parts) => `#${parts.join('')}`),
  fc.tuple(hexByte, hexByte, hexByte, hexByte).map((parts) => `#${parts.join('').toUpperCase()}`),
  fc.tuple(hexDigit, hexDigit, hexDigit).map((parts) => `#${parts.join('')}`),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(byte, byte, byte, fraction).map(([r, g, b, a]) => `rgba(${r},${g},${b},${a})`),
  fc
    .tuple(fc.integer({ min: -400, max: 400 }), fc.integer({ min: 0, max: 100 }), fraction)
    .map(([h, s, l]) => `hsl(${h}, ${s}%, ${l * 100}%)`),
  fc.constantFrom('white', 'black', 'transparent', 'rebeccapurple', 'orange', 'rgb(0 122 255)'),
);
const ratio = fc.integer({ min: 0, max: 100 }).map((value) => value / 100);

/** The chains the kit's parts and the navigation library call, each as a name and a step. */
type Chain = (start: string, other: string, amount: number) => (c: Reference) => unknown;
const chains: [string, Chain][] = [
  ['alpha → rgb string', (s, _, n) => (c) => c(s).alpha!(n).rgb!().string!()],
  ['fade → rgb string', (s, _, n) => (c) => c(s).fade!(n).rgb!().string!()],
  ['fade → string', (s, _, n) => (c) => c(s).fade!(n).string!()],
  ['lighten → rgb string', (s, _, n) => (c) => c(s).lighten!(n).rgb!().string!()],
  ['darken → string', (s, _, n) => (c) => c(s).darken!(n).string!()],
  ['darken → rgb string', (s, _, n) => (c) => c(s).darken!(n).rgb!().string!()],
  ['mix → rgb string', (s, o, n) => (c) => c(s).mix!(c(o), n).rgb!().string!()],
  ['mix → hex', (s, o, n) => (c) => c(s).mix!(c(o), n).hex!()],
  ['alpha', (s) => (c) => c(s).alpha!()],
  ['isLight', (s) => (c) => c(s).isLight!()],
  ['isDark', (s) => (c) => c(s).isDark!()],
  ['string', (s) => (c) => c(s).string!()],
];

describe.each([
  ["the kit's colour arithmetic", kitColour, kitLibrary],
  ["the navigation library's colour arithmetic", navigationColour, navigationLibrary],
])('%s', (_, ours, reference) => {
  it.each(chains)('answers %s as the library does', (__, chain) => {
    fc.assert(
      fc.property(colourText, colourText, ratio, (start, other, amount) => {
        const step = chain(start, other, amount);
        expect(step(ours as unknown as Reference)).toEqual(step(reference));
      }),
      { numRuns: 300 },
    );
  });

  it('reads a missing colour as black, as the library does', () => {
    expect(ours(undefined).rgb().string()).toBe(reference(undefined).rgb!().string!());
  });

  it.each(['not a colour', 'nosuchcolour', '#12345'])('refuses %p as the library does', (text) => {
    expect(() => reference(text)).toThrow();
    expect(() => ours(text)).toThrow('Unable to parse color from string');
  });
});
