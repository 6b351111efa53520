import { contrast } from '@test/contrast';

import type { Scheme } from '../../ui/theme';
import { paperThemes } from './theme';

type KitColours = (typeof paperThemes)['day']['colors'];

// The kit's own controls (dialogs, buttons, lists) draw with these pairs.
const pairs: [string, (colours: KitColours) => [string, string]][] = [
  ['a dialog’s text', (c) => [c.onSurface, c.elevation.level3]],
  ['a dialog’s buttons', (c) => [c.primary, c.elevation.level3]],
  ['a filled button’s label', (c) => [c.onPrimary, c.primary]],
  ['text on the kit’s surface', (c) => [c.onSurface, c.surface]],
  ['text on the app background', (c) => [c.onBackground, c.background]],
  ['a filled orange control’s label', (c) => [c.onSecondary, c.secondary]],
  ['an error', (c) => [c.error, c.surface]],
];

const schemes: Scheme[] = ['day', 'night'];

it.each(
  schemes.flatMap((scheme) =>
    pairs.map(([name, pick]) => [name, scheme, ...pick(paperThemes[scheme].colors)] as const),
  ),
)('the kit’s %s, in the %s theme, meets 4.5:1', (_, __, text, background) => {
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});
