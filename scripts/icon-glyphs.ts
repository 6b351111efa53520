/**
 * Writes the app's icon glyphs as SVG paths, taken from the icon fonts the app drew them with
 * before, so each looks as it did while the app ships a few paths instead of whole fonts and
 * their glyph maps. To add an icon, add its name below and run `npx tsx scripts/icon-glyphs.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, type Font } from 'opentype.js';
import { format, resolveConfig } from 'prettier';

const ROOT = join(__dirname, '..');
const FONTS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Both fonts draw on a 512-unit em square whose baseline is 448 units from its top. */
export const EM = 512;
const BASELINE = 448;

export type GlyphSet = {
  /** The table's file, from the repository's root. */
  file: string;
  font: 'Ionicons' | 'MaterialCommunityIcons';
  names: readonly string[];
};

export const GLYPH_SETS: readonly GlyphSet[] = [
  {
    // The sign-in screen and the notices: the browser fetches these with the first screen.
    file: 'src/components/BasicIcons/glyphs.ts',
    font: 'Ionicons',
    names: [
      'checkmark-circle-outline',
      'close',
      'close-circle-outline',
      'eye',
      'eye-off',
      'information-circle-outline',
      'warning-outline',
    ],
  },
  {
    file: 'src/components/Ionicon/glyphs.ts',
    font: 'Ionicons',
    names: [
      'arrow-back',
      'calendar',
      'call',
      'camera',
      'card-outline',
      'checkmark',
      'checkmark-done',
      'chevron-back',
      'chevron-forward',
      'close',
      'cloud-upload-outline',
      'document-text-outline',
      'file-tray-full-sharp',
      'image-outline',
      'list',
      'location',
      'logo-whatsapp',
      'map',
      'navigate',
      'person',
      'rocket',
      'search-sharp',
      'star',
      'star-outline',
      'warning',
    ],
  },
  {
    // The UI kit's icons and the app's own from the same set.
    file: 'src/components/CommunityIcon/glyphs.ts',
    font: 'MaterialCommunityIcons',
    names: [
      'camera',
      'chevron-down',
      'chevron-up',
      'close',
      'delete',
      'filter',
      'help-circle',
      'magnify',
      'racing-helmet',
      'refresh',
    ],
  },
];

function loadFont(name: GlyphSet['font']): { font: Font; codes: Record<string, number> } {
  const file = readFileSync(join(FONTS, 'Fonts', `${name}.ttf`));
  const font = parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  const codes = JSON.parse(
    readFileSync(join(FONTS, 'glyphmaps', `${name}.json`), 'utf8'),
  ) as Record<string, number>;
  return { font, codes };
}

/** A point of an outline in tenths of an EM unit, y pointing down. */
type Tenths = [number, number];
export type OutlineCommand =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'Q'; x1: number; y1: number; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

const tenths = (x: number, y: number, baseline: number): Tenths => [
  Math.round(x * 10),
  Math.round((baseline - y) * 10),
];

/** A number as short as SVG reads it: no leading zero, no space before a minus. */
function numbers(values: number[]): string {
  return values
    .map((value, index) => {
      const text = String(value / 10).replace(/^(-?)0\./, '$1.');
      return index > 0 && !text.startsWith('-') ? ` ${text}` : text;
    })
    .join('');
}

/**
 * An outline as a short SVG path: relative moves, a command letter only where it changes, and
 * no segment that stays on the spot (it draws nothing in a filled shape). Coordinates are
 * rounded to a tenth of a unit before the steps between them are taken, so nothing drifts.
 * The outline's y points up from `baseline`; the path's y points down.
 */
export function compactPath(commands: readonly OutlineCommand[], baseline = BASELINE): string {
  let current: Tenths = [0, 0];
  let start: Tenths = [0, 0];
  let last = '';
  let path = '';
  const emit = (letter: string, points: Tenths[]) => {
    const steps = points.flatMap(([x, y]) => [x - current[0], y - current[1]]);
    path += (letter === last ? (steps[0]! < 0 ? '' : ' ') : letter) + numbers(steps);
    last = letter;
    current = points[points.length - 1]!;
  };
  for (const command of commands) {
    if (command.type === 'Z') {
      path += 'z';
      last = 'z';
      current = start;
      continue;
    }
    const end = tenths(command.x, command.y, baseline);
    const points =
      command.type === 'Q'
        ? [tenths(command.x1, command.y1, baseline), end]
        : command.type === 'C'
          ? [
              tenths(command.x1, command.y1, baseline),
              tenths(command.x2, command.y2, baseline),
              end,
            ]
          : [end];
    if (command.type === 'M') {
      // A move is relative to where the last outline closed; a repeated letter would be a line.
      emit('m', points);
      last = '';
      start = end;
      continue;
    }
    if (points.every(([x, y]) => x === current[0] && y === current[1])) continue;
    emit(command.type.toLowerCase(), points);
  }
  return path;
}

/** One glyph's outline as an SVG path on a square of EM units, y pointing down. */
function pathOf(font: Font, code: number, name: string): string {
  const glyph = font.charToGlyph(String.fromCodePoint(code));
  if (glyph.advanceWidth !== EM) throw new Error(`${name} is not square`);
  return compactPath(glyph.path.commands as OutlineCommand[]);
}

/** The text of a set's table file, formatted as the repository's own files are. */
export async function glyphTable(set: GlyphSet): Promise<string> {
  const { font, codes } = loadFont(set.font);
  const entries = [...set.names].sort().map((name) => {
    const code = codes[name];
    if (code === undefined) throw new Error(`${set.font} has no icon named ${name}`);
    return `  '${name}': '${pathOf(font, code, name)}',`;
  });
  const file = join(ROOT, set.file);
  const text = [
    `// Written by scripts/icon-glyphs.ts from the ${set.font} font: add names there, not here.`,
    'export const glyphs = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
  return format(text, { ...(await resolveConfig(file)), filepath: file });
}

if (require.main === module) {
  void (async () => {
    for (const set of GLYPH_SETS) writeFileSync(join(ROOT, set.file), await glyphTable(set));
  })();
}
