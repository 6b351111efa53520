/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest/environment.js',
  setupFiles: ['<rootDir>/test/jest/restoreFetch.js'],
  // First the unmount at each test's end, so that its hook runs ahead of Testing Library's own.
  setupFilesAfterEnv: ['<rootDir>/test/jest/unmountAtTestEnd.ts', '<rootDir>/test/jest/setup.tsx'],
  // The import aliases of tsconfig.json: "@/" is src/, "@test/" is test/.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // The app takes the UI kit's parts from their own files (src/components/Paper); the tests'
    // own imports of the kit must reach those same files, or they would hold a second theme.
    '^react-native-paper$': '<rootDir>/node_modules/react-native-paper/lib/module/index.js',
    // tsconfig.json points these at the kit's type files, which are no modules to run.
    '^react-native-paper/lib/module/(.*)$':
      '<rootDir>/node_modules/react-native-paper/lib/module/$1',
    // The same for the vector and map libraries' own files (src/components/Svg, Map).
    '^react-native-svg/src/(.*)$': '<rootDir>/node_modules/react-native-svg/src/$1',
    '^react-native-maps/src/(.*)$': '<rootDir>/node_modules/react-native-maps/src/$1',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-toast-message|react-native-vector-icons))',
  ],
};
