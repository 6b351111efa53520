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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && developerTools.test(moduleName)) return { type: 'empty' };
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
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser each module runs where its exports are first used, not when the module that
// imports it starts: at start-up the modules that only the dialogs, the notices and the later
// screens use do not run before the sign-in form takes typing (docs/decisions/sign-in-form-start.md).
// The phone keeps the default: its bundle is on disk and its graph has cycles (see
// scripts/export-web.mjs).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
