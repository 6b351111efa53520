// SQLite's WebAssembly build is shipped with the web app as a file of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// In the browser the UI kit's icon set is loaded when first drawn: see CommunityIcon.web.tsx.
const communityIcon = path.join(
  __dirname,
  'src',
  'components',
  'CommunityIcon',
  'CommunityIcon.web.tsx',
);
// The kit asks for the set under each package name it knows; the older one is an alias of Expo's.
const communitySet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const fromPaper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The animation library's lists bring the list machinery into the first download: see
// AnimatedListLeftOut.tsx.
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const fromAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const animatedListLeftOut = path.join(__dirname, 'src', 'app', 'web', 'AnimatedListLeftOut.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    animatedLists.test(moduleName) &&
    path.dirname(context.originModulePath).endsWith(fromAnimated)
  ) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  if (
    platform === 'web' &&
    communitySet.test(moduleName) &&
    context.originModulePath.includes(fromPaper)
  ) {
    return { type: 'sourceFile', filePath: communityIcon };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
