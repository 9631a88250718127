// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web build keeps ES modules through the transform so that its tree shaking drops unused
// exports; the phones' bundles keep Metro's standard module semantics.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});

// Library parts the app never runs stay out of every bundle, the phones' and the web's: Firestore's
// pipeline regex engine, the ad library's consent string decoder, and Paper's fallback icon set (its
// glyph map and 1.3 MB font) under each name Paper asks for it (the app's icons are MaterialIcons).
const shims = {
  re2js: path.join(__dirname, 'web-shims', 're2js.js'),
  '@iabtcf/core': path.join(__dirname, 'web-shims', 'iabtcf-core.js'),
};
for (const name of [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]) {
  shims[name] = path.join(__dirname, 'web-shims', 'material-community-icons.js');
}
// Only the web bundle has gesture-handler's legacy web implementation to leave out.
const webShims = { ...shims, '@egjs/hammerjs': path.join(__dirname, 'web-shims', 'hammerjs.js') };
// On phones Firebase's app module is its CommonJS build, which requires these two packages' CommonJS
// builds, while Firestore and Auth import their ES builds: one copy of each, the ES one, for all.
const unaCopia = new Set(['@firebase/component', '@firebase/logger']);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = (platform === 'web' ? webShims : shims)[moduleName];
  if (shim) return { type: 'sourceFile', filePath: shim };
  const contexto =
    platform !== 'web' && unaCopia.has(moduleName) ? { ...context, isESMImport: true } : context;
  return (resolveDefault ?? context.resolveRequest)(contexto, moduleName, platform);
};

module.exports = config;
