import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { glyphs as basic } from '../BasicIcons/glyphs';
import { glyphs as community } from '../CommunityIcon/glyphs';
import { glyphs as ionicons } from '../Ionicon/glyphs';

const SRC = join(__dirname, '..', '..');

const sets = { basic, community, ionicons } as const;
type SetName = keyof typeof sets;

/** Components that draw an icon by `name`, and the table each reads. */
const byName: Record<string, SetName> = {
  BasicIcons: 'basic',
  CommunityIcon: 'community',
  Ionicon: 'ionicons',
};

/**
 * Components that take an `icon` as text: the UI kit's parts draw it from the Material
 * Community set (src/app/paperSettings.tsx); the app's own round buttons from Ionicons.
 */
const byIcon: Record<string, SetName> = {
  Button: 'community',
  IconButton: 'community',
  'List.Icon': 'community',
  'TextInput.Icon': 'community',
  WrappingButton: 'community',
  ActionButton: 'ionicons',
  StartButton: 'ionicons',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** The texts in an attribute's value: `"a"`, `{'a'}` or `{open ? 'a' : 'b'}`. */
function literalsOf(value: string): string[] {
  if (value.startsWith('"')) return [value.slice(1, -1)];
  return [...value.matchAll(/'([^']+)'/g)].map(([, text]) => text!);
}

type Use = { where: string; tag: string; set: SetName | undefined; name: string };

/**
 * Every icon name written as text in the app's sources. Names held in variables are typed by
 * the icon components and checked by the compiler instead.
 */
function iconUses(): Use[] {
  return sourceFiles(SRC).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const where = relative(SRC, file);
    const uses: Use[] = [];
    for (const match of text.matchAll(/\b(name|icon)=("[^"]*"|\{[^}]*\})/g)) {
      const [, attribute, value] = match as unknown as [string, 'name' | 'icon', string];
      // A render function draws its own icon, which this scan meets as a `name` further on.
      if (value.startsWith('{(')) continue;
      const before = text.slice(0, match.index);
      const tag = [...before.matchAll(/<([A-Z][\w.]*)/g)].pop()?.[1] ?? '';
      const set = attribute === 'name' ? byName[tag] : byIcon[tag];
      if (attribute === 'name' && set === undefined) continue; // Screens and other named things.
      uses.push(...literalsOf(value).map((name) => ({ where, tag, set, name })));
    }
    return uses;
  });
}

const uses = iconUses();

it('finds the icons of every table in the sources', () => {
  const found = new Set(uses.map((use) => use.set));
  expect([...found].sort()).toEqual(['basic', 'community', 'ionicons']);
});

it.each(uses.map((use) => [use.where, use.tag, use.name, use] as const))(
  '%s: <%s> draws "%s" from a table that has it',
  (_where, tag, _name, use) => {
    if (use.set === undefined) {
      throw new Error(`<${tag}> takes an icon name: say in this test which table it draws from`);
    }
    expect(Object.keys(sets[use.set])).toContain(use.name);
  },
);
