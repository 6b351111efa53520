const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

// The layers, held here so that a newcomer learns them from the message rather than a review.
// Top to bottom: a folder of src imports only the folders below it (and src/config.ts).
const layers = [
  'app',
  'screens',
  'assets',
  'components',
  'ui',
  'state',
  'services',
  'storage',
  'api',
  'models',
];
const layerZones = layers.slice(1).map((layer, index) => {
  const above = layers.slice(0, index + 1);
  return {
    target: `./src/${layer}`,
    from: above.map((folder) => `./src/${folder}`),
    message: `src/${layer} stands below src/${above.join(', src/')}: let the caller pass in what it needs, or move the shared piece down into this layer or lower.`,
  };
});
const screens = readdirSync(join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = screens.map((name) => ({
  target: `./src/screens/${name}`,
  from: './src/screens',
  except: [`./${name}`],
  message:
    'A screen opens another by route name and never imports it: move what both need to src/components (or a lower layer).',
}));
const layerRule = ['error', { basePath: __dirname, zones: [...layerZones, ...screenZones] }];

const platformFile = {
  regex: '\\.(?:native|web)(?:\\.tsx?)?$',
  message:
    'Import the module by its contract name (e.g. "./camera"), never a .native or .web sibling: the bundler picks the platform file.',
};
// A library's own files (past its index), each taken in one folder only: the library is pinned
// to an exact version and test/libraries/ownFiles.test.ts checks the files are still its own.
const facades = {
  'src/components/Paper': 'react-native-paper/lib/*',
  'src/components/Svg': 'react-native-svg/src/*',
  'src/components/Map': 'react-native-maps/src/*',
  'src/services/push': 'expo-notifications/build/*',
};
const ownFiles = (except) =>
  Object.entries(facades)
    .filter(([facade]) => facade !== except)
    .map(([facade, group]) => ({
      group: [group],
      message: `Only ${facade} takes this library's own files: import it from there, so that an upgrade of the library meets its one importer.`,
    }));
const testToSrc = {
  regex: '^(?:\\.\\./)+src(?:/|$)',
  message:
    'A test names the app\'s files by the "@/" alias (tsconfig paths), never by climbing out of test/.',
};
const srcToTest = {
  regex: '^(?:\\.\\./)+test(?:/|$)',
  message: 'Take the test helpers by the "@test/" alias, never by climbing out of src/.',
};
const testHelpers = {
  regex: '^@test/',
  message: 'App code never depends on the test helpers.',
};
const wholeKit = {
  name: 'react-native-paper',
  allowTypeImports: true,
  message:
    "Take the UI kit from src/components/Paper: the kit's index brings every component into the browser's first download and the phone's bundle.",
};
const kitDialogs = {
  name: 'react-native-paper',
  importNames: ['Modal', 'Dialog'],
  allowTypeImports: true,
  message:
    'Take Modal from src/components/Paper and Dialog from src/components/Paper/dialog: they announce the backdrop in Spanish, the kit in English.',
};
const restricted = (patterns, paths = []) => [
  'error',
  { patterns: [platformFile, ...patterns], paths: [kitDialogs, ...paths] },
];
const internals = ownFiles();
const appCode = (patterns = internals) => restricted([testHelpers, ...patterns], [wholeKit]);

module.exports = defineConfig([
  expoConfig,
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    ignores: [
      '**/*.json',
      'dist/*',
      '.bench/*',
      'android/*',
      'ios/*',
      'backend/node_modules/*',
      'backend/data/*',
      'coverage/*',
      // The map library's own files, copied in by scripts/map-files.mjs.
      'public/maplibre-gl-worker.mjs',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    settings: {
      // The "@/" and "@test/" aliases of tsconfig.json, so that the layer rule sees through them.
      'import/resolver': {
        typescript: { project: join(__dirname, 'tsconfig.json'), extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': restricted([...internals, testToSrc]) },
  },
  {
    files: ['e2e/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': restricted(internals) },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': restricted([...internals, srcToTest]) },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': appCode(),
      // Also sees require() and import(), which the rule above does not.
      'import/no-restricted-paths': layerRule,
    },
  },
  ...Object.keys(facades).map((facade) => ({
    files: [`${facade}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': appCode(ownFiles(facade)) },
  })),
  {
    // Playwright fixtures receive a callback named `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
