/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// Where the app takes a library's own files, or the bundler hands a library a file of ours, an
// upgrade could move or drop what we rely on with nothing at the import site to warn anyone:
// each such library is pinned, and these tests fail when the library changes underneath.
const root = join(__dirname, '../..');
const modules = join(root, 'node_modules');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

function installedVersion(name: string): string {
  return (
    JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')) as { version: string }
  ).version;
}

describe('the libraries the app or the bundler reach past the index of', () => {
  it.each([
    ['react-native-paper', 'parts taken by their own files; its icon set swapped by the bundler'],
    ['react-native-svg', 'elements taken by their own files'],
    ['react-native-maps', 'views taken by their own files'],
    ['expo-notifications', 'functions taken by their own files'],
    ['react-native-web', 'animated lists left out by the bundler'],
    ['expo-sqlite', 'developer tools left out of a release by the bundler'],
  ])('%s is pinned to the installed version (%s)', (name) => {
    expect(manifest.dependencies[name]).toBe(installedVersion(name));
  });
});

const candidates = ['', '.js', '.ts', '.tsx', '/index.js', '/index.ts', '/index.tsx'];

function resolveFile(base: string): string | undefined {
  return candidates
    .map((ending) => base + ending)
    .find((path) => existsSync(path) && statSync(path).isFile());
}

const relativeRequest = /(?:\bfrom|\bimport|\brequire\()\s*['"](\.{1,2}\/[^'"]+)['"]/g;

/** Every file a library's entry reaches through its own relative imports. */
function reachedFrom(entry: string): Set<string> {
  const reached = new Set<string>();
  const pending = [entry];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    for (const [, request] of readFileSync(file, 'utf8').matchAll(relativeRequest)) {
      const next = resolveFile(join(dirname(file), request!));
      if (next) pending.push(next);
    }
  }
  return reached;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Each library's own files as the app names them, and the entry its index is read from.
const libraries = [
  { prefix: 'react-native-paper/lib/module/', entry: 'react-native-paper/lib/module/index.js' },
  { prefix: 'react-native-svg/src/', entry: 'react-native-svg/src/index.ts' },
  { prefix: 'react-native-maps/src/', entry: 'react-native-maps/src/index.ts' },
  { prefix: 'expo-notifications/build/', entry: 'expo-notifications/build/index.js' },
];
const requested = /(?:\bfrom|\bimport\(|\brequire\()\s*'([^']+)'/g;
const deepImports = sourceFiles(join(root, 'src')).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(requested)]
    .map(([, request]) => request!)
    .filter((request) => libraries.some(({ prefix }) => request.startsWith(prefix)))
    .map((request) => [relative(root, file), request] as const),
);

describe('the library files the app imports past an index', () => {
  const reached = new Map(
    libraries.map(({ prefix, entry }) => [prefix, reachedFrom(join(modules, entry))]),
  );

  it('finds them at all', () => {
    expect(deepImports.length).toBeGreaterThan(20);
  });

  // A file the library's own index uses is a part it still ships and the same module the rest
  // of the library shares; one it dropped or moved is caught here, not on a phone.
  it.each(deepImports)('%s: %s is a file the library itself uses', (_, request) => {
    const library = libraries.find(({ prefix }) => request.startsWith(prefix))!;
    const file = resolveFile(join(modules, request));
    expect(file).toBeDefined();
    expect(reached.get(library.prefix)!.has(file!)).toBe(true);
  });
});

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Context = {
  dev: boolean;
  originModulePath: string;
  resolveRequest: (context: Context, name: string, platform: string) => Resolution;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require(join(root, 'metro.config.js')) as {
  resolver: { resolveRequest: Context['resolveRequest'] };
};

describe('the files the bundler hands a library in place of its own', () => {
  const communityIcon = join(root, 'src/components/CommunityIcon/CommunityIcon.ts');
  const listsLeftOut = join(root, 'src/app/web/AnimatedListLeftOut.tsx');

  // The library file's requests that the bundler's resolver sends elsewhere, and where to.
  function redirected(libraryFile: string, platform: string, dev: boolean) {
    const origin = join(modules, libraryFile);
    const context: Context = {
      dev,
      originModulePath: origin,
      resolveRequest: (_, name) => ({ type: 'sourceFile', filePath: `library:${name}` }),
    };
    const requests = [
      ...readFileSync(origin, 'utf8').matchAll(/(?:\bfrom|\brequire\()\s*'([^']+)'/g),
    ];
    return requests
      .map(([, name]) => [name!, metro.resolver.resolveRequest(context, name!, platform)] as const)
      .filter(
        ([name, resolution]) =>
          !('filePath' in resolution) || resolution.filePath !== `library:${name}`,
      )
      .map(([name, resolution]) => [
        name,
        'filePath' in resolution ? resolution.filePath : 'empty',
      ]);
  }

  it.each([
    [
      'android',
      'the kit',
      'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
      [
        ['@expo/vector-icons/MaterialCommunityIcons', communityIcon],
        ['react-native-vector-icons/MaterialCommunityIcons', communityIcon],
      ],
    ],
    [
      'web',
      'the kit',
      'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
      [
        ['@expo/vector-icons/MaterialCommunityIcons', communityIcon],
        ['react-native-vector-icons/MaterialCommunityIcons', communityIcon],
      ],
    ],
    [
      'web',
      'the web layer',
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      [
        ['./components/AnimatedFlatList', listsLeftOut],
        ['./components/AnimatedSectionList', listsLeftOut],
      ],
    ],
    [
      'android',
      'the database library',
      'expo-sqlite/build/SQLiteDevToolsClient.js',
      [['expo/devtools', 'empty']],
    ],
  ] as const)(
    'a release for %s: %s still asks for what the bundler swaps (%s)',
    (platform, _, file, expected) => {
      expect(redirected(file, platform, false)).toEqual(expected);
    },
  );

  it('leaves the developer tools to a development build', () => {
    expect(redirected('expo-sqlite/build/SQLiteDevToolsClient.js', 'android', true)).toEqual([]);
  });
});
