const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, held here so that a newcomer learns them from the message rather than a review.
const upward = {
  regex: '^(?:(?:\\.\\./)+|@/)(?:app|components|screens)(?:/|$)',
  message:
    'Records, the client, the device services, the state and the storage know no screen: let the caller pass in what they need, or move the shared piece down into this layer.',
};
const platformFile = {
  regex: '\\.(?:native|web)(?:\\.tsx?)?$',
  message:
    'Import the module by its contract name (e.g. "./camera"), never a .native or .web sibling: the bundler picks the platform file.',
};
const otherScreen = {
  regex: '^(?:\\.\\./(?!\\.)|@/screens/)',
  message:
    'A screen opens another by route name and never imports it: move what both need to src/components (or a lower layer).',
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
const appCode = (patterns = []) => restricted(patterns, [wholeKit]);

module.exports = defineConfig([
  expoConfig,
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
    files: ['{src,test,e2e}/**/*.{ts,tsx}', 'index.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restricted([]) },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': appCode() },
  },
  {
    files: ['src/{models,api,services,state,storage}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': appCode([upward]) },
  },
  {
    files: ['src/screens/*/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': appCode([otherScreen]) },
  },
  {
    // Playwright fixtures receive a callback named `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
