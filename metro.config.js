// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web build keeps ES modules through the transform so that its tree shaking drops unused
// exports; the phones' bundles keep Metro's standard module semantics.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});

// Library parts the app never runs stay out of the web bundle: Firestore's pipeline regex engine
// and gesture-handler's legacy web implementation.
const shims = {
  re2js: path.join(__dirname, 'web-shims', 're2js.js'),
  '@egjs/hammerjs': path.join(__dirname, 'web-shims', 'hammerjs.js'),
};
// Paper's fallback icon set, under each name Paper asks for it (the app's icons are MaterialIcons).
for (const name of [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]) {
  shims[name] = path.join(__dirname, 'web-shims', 'material-community-icons.js');
}
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && shims[moduleName]) return { type: 'sourceFile', filePath: shims[moduleName] };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
