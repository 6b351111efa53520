import Ionicons from '@expo/vector-icons/Ionicons';

import { basicGlyphs } from './BasicIcons';

it('draws the same glyphs as the full Ionicons set', () => {
  const names = Object.keys(basicGlyphs) as (keyof typeof Ionicons.glyphMap)[];
  const full = Object.fromEntries(names.map((name) => [name, Ionicons.glyphMap[name]]));
  expect(basicGlyphs).toEqual(full);
});
