import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import * as fewColours from './classicPalette';

const kitRoot = dirname(require.resolve('react-native-paper/lib/module/index.js'));
const paletteFile = join(kitRoot, 'styles', 'themes', 'v2', 'colors.js');
// The kit's own module, not its type files that tsconfig.json maps the path to.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wholePalette = require(paletteFile) as Record<string, string>;

function kitFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return kitFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Every colour name a kit file takes from the palette, by named import or namespace access. */
function namesRead(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const names: string[] = [];
  const named = /import\s*\{([^}]*)\}\s*from\s*'([^']*colors)'/g;
  const namespace = /import\s*\*\s*as\s*(\w+)\s*from\s*'([^']*colors)'/g;
  const isPalette = (specifier: string) => join(dirname(file), `${specifier}.js`) === paletteFile;
  for (const [, list, specifier] of source.matchAll(named)) {
    if (!isPalette(specifier!)) continue;
    names.push(...list!.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!));
  }
  for (const [, alias, specifier] of source.matchAll(namespace)) {
    if (!isPalette(specifier!)) continue;
    for (const [, name] of source.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) {
      names.push(name!);
    }
  }
  return names.filter(Boolean);
}

describe('the short classic palette handed to the kit', () => {
  // The kit's index hands the whole palette on to its users; the app never loads the index.
  const reads = kitFiles(kitRoot)
    .filter((file) => relative(kitRoot, file) !== 'index.js')
    .flatMap((file) => namesRead(file).map((name) => [relative(kitRoot, file), name] as const));

  it('finds the kit reading the palette at all', () => {
    expect(reads.length).toBeGreaterThan(10);
  });

  it.each(reads)('holds what %s reads: %s, with the same value', (_, name) => {
    expect(wholePalette[name]).toBeDefined();
    expect((fewColours as Record<string, string>)[name]).toBe(wholePalette[name]);
  });
});
