// SQLite's WebAssembly build is shipped with the web app as a file of its own, and so are the
// browser's fonts (WOFF2, see scripts/web-fonts.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

// The UI kit draws its icons with the app's own few paths rather than the whole icon font and its
// glyph map (see src/components/CommunityIcon), on the phone as in the browser.
const communityIcon = path.join(
  __dirname,
  'src',
  'components',
  'CommunityIcon',
  'CommunityIcon.ts',
);
// The kit asks for the set under each package name it knows; the older one is an alias of Expo's.
const communitySet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const fromPaper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The animation library's lists bring the list machinery into the first download: see
// AnimatedListLeftOut.tsx.
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const fromAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const animatedListLeftOut = path.join(__dirname, 'src', 'app', 'web', 'AnimatedListLeftOut.tsx');

// The database library asks for Expo's developer tools only behind a development check, which
// the bundler cannot see through: a release build would carry them unused.
const developerTools = /^(expo\/devtools|@expo\/devtools)$/;

// The kit's parts read a handful of colours from its table of the whole classic palette.
const classicPalette = path.join(
  'react-native-paper',
  'lib',
  'module',
  'styles',
  'themes',
  'v2',
  'colors.js',
);
const fewColours = path.join(__dirname, 'src', 'components', 'Paper', 'classicPalette.ts');

function resolveKitFile(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(classicPalette)) {
    return { type: 'sourceFile', filePath: fewColours };
  }
  return resolved;
}

// The kit and the navigation library each bring a general colour library (two versions, with
// their conversion tables and colour names) for a little arithmetic on theme colours: they get
// the few lines of src/components/Color instead.
const colourFiles = path.join(__dirname, 'src', 'components', 'Color');
const fromNavigation = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && developerTools.test(moduleName)) return { type: 'empty' };
  if (moduleName === 'color' && context.originModulePath.includes(fromPaper)) {
    return { type: 'sourceFile', filePath: path.join(colourFiles, 'kitColour.ts') };
  }
  if (moduleName === 'color' && context.originModulePath.includes(fromNavigation)) {
    return { type: 'sourceFile', filePath: path.join(colourFiles, 'navigationColour.ts') };
  }
  if (
    platform === 'web' &&
    animatedLists.test(moduleName) &&
    path.dirname(context.originModulePath).endsWith(fromAnimated)
  ) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  if (communitySet.test(moduleName) && context.originModulePath.includes(fromPaper)) {
    return { type: 'sourceFile', filePath: communityIcon };
  }
  if (context.originModulePath.includes(fromPaper)) {
    return resolveKitFile(context, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
