import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GLYPH_SETS, glyphTable } from '../../../scripts/icon-glyphs';

const ROOT = join(__dirname, '..', '..', '..');

// A table edited by hand, or a name added to the script without writing the tables again,
// would draw something other than the font's glyph, or nothing.
it.each(GLYPH_SETS.map((set) => [set.file, set] as const))(
  '%s holds the outlines the icon font draws',
  async (file, set) => {
    expect(readFileSync(join(ROOT, file), 'utf8')).toBe(await glyphTable(set));
  },
);
