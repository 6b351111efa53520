import { contrast } from '@test/contrast';

import { themes, type Scheme, type Theme } from './theme';

/** A text colour of the theme and what it is drawn on. */
type Pair = [name: string, pick: (theme: Theme) => [text: string, background: string]];

const NORMAL = 4.5;
const LARGE_BOLD = 3;

// The phone has no contrast check of its own: the theme's text pairs are held to the rule here,
// in the day and the night theme alike.
const textPairs: Pair[] = [
  [
    'the card colour on the brand blue (buttons, the info notice)',
    ({ colors, color }) => [colors.white, color('primary.700')],
  ],
  [
    'the brand blue on a card (links, outlined buttons)',
    ({ colors, color }) => [color('primary.700'), colors.white],
  ],
  ['the active tab on the tab bar', ({ colors }) => [colors.activeTab, colors.white]],
  [
    'the brand blue on the app background',
    ({ colors, color }) => [color('primary.700'), colors.background],
  ],
  [
    'the brand orange on a card (amounts)',
    ({ colors, color }) => [color('secondary.800'), colors.white],
  ],
  [
    'the card colour on the brand orange',
    ({ colors, color }) => [colors.white, color('secondary.800')],
  ],
  ['the text grey on the app background', ({ colors }) => [colors.text, colors.background]],
  ['the text grey on a card or dialog', ({ colors }) => [colors.text, colors.white]],
  ['the text grey on the date bands', ({ colors, color }) => [colors.text, color('gray.100')]],
  ['the text grey on a pale blue box', ({ colors, color }) => [colors.text, color('primary.50')]],
  [
    'the card colour on the warning notice',
    ({ colors, color }) => [colors.white, color('warning.800')],
  ],
  [
    'the card colour on the success notice',
    ({ colors, color }) => [colors.white, color('success.800')],
  ],
  [
    'the card colour on the error notice and a failed marker',
    ({ colors, color }) => [colors.white, color('error.700')],
  ],
  ['the card colour on a done marker', ({ colors, color }) => [colors.white, color('success.700')]],
  ['the card colour on an open marker', ({ colors, color }) => [colors.white, color('muted.600')]],
  [
    'the card colour on the outage banner',
    ({ colors, color }) => [colors.white, color('gray.700')],
  ],
  ['the stops badge of a service', ({ color }) => [color('primary.800'), color('primary.100')]],
  ['the kept-route line', ({ color }) => [color('warning.800'), color('warning.50')]],
  ['a field’s error line on a dialog', ({ colors, color }) => [color('error.600'), colors.white]],
  ['a text field’s placeholder', ({ colors, color }) => [color('gray.500'), colors.white]],
  ['the empty photo box’s caption', ({ colors, color }) => [color('gray.600'), colors.white]],
];

// Text of 18.66 px bold and more.
const largeBoldPairs: Pair[] = [
  ['a service’s fee on its card', ({ colors, color }) => [color('secondary.700'), colors.white]],
];

const schemes: Scheme[] = ['day', 'night'];
const cases = (pairs: Pair[], minimum: number) =>
  schemes.flatMap((scheme) =>
    pairs.map(([name, pick]) => [name, scheme, minimum, ...pick(themes[scheme])] as const),
  );

describe('the text colours of the theme', () => {
  it.each([...cases(textPairs, NORMAL), ...cases(largeBoldPairs, LARGE_BOLD)])(
    '%s, in the %s theme, meets %p:1',
    (_, __, minimum, text, background) => {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(minimum);
    },
  );
});
