// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web build keeps ES modules through the transform so that its tree shaking drops unused
// exports; the phones' bundles keep Metro's standard module semantics (see the README).
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});

// Library parts the app never runs stay out of every bundle, the phones' and the web's: Firestore's
// pipeline regex engine, the ad library's consent string decoder, and Paper's fallback icon set (its
// glyph map and 1.3 MB font) under each name Paper asks for it (the app's icons are MaterialIcons).
// Each keeps a figure of the size budget (scripts/orcamento.mjs) within bounds; its test in
// substitutos/ says which.
const shims = {
  re2js: path.join(__dirname, 'substitutos', 're2js.js'),
  '@iabtcf/core': path.join(__dirname, 'substitutos', 'iabtcf-core.js'),
};
for (const name of [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]) {
  shims[name] = path.join(__dirname, 'substitutos', 'material-community-icons.js');
}
// On phones Firebase's app module is its CommonJS build, which requires these two packages' CommonJS
// builds, while Firestore and Auth import their ES builds: one copy of each, the ES one, for all.
const unaCopia = new Set(['@firebase/component', '@firebase/logger']);
// Library parts the phones never run, each swapped there for the file of the same path under
// substitutos/<library>/ (the part's names, each of which throws when read); these libraries are
// bundled from their sources there. From Reanimated: the layout animation presets other than Fade
// (the app's only ones), screen transitions and the performance monitor; from gesture-handler: its
// components (buttons, touchables, Pressable, the wrapped lists and inputs), while the app uses its
// gestures and root view only; from the ad library: the formats and helpers
// other than banners, interstitials, rewarded ads and consent (app-open, rewarded interstitial,
// native, Ad Manager and multi-format ads, ad pools, its React hooks). The phones' Hermes budget
// (scripts/orcamento.mjs) needs them out: 3.88 MB of bytecode with them, 3.64 MB without. The web build keeps them all:
// its tree shaking drops what is unused.
const partesFora = fs
  .readdirSync(path.join(__dirname, 'substitutos'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map(({ name }) => ({
    src: path.join(path.dirname(require.resolve(`${name}/package.json`)), 'src') + path.sep,
    fora: path.join(__dirname, 'substitutos', name),
  }));
function parteFora(filePath) {
  const lib = partesFora.find((l) => filePath.startsWith(l.src));
  if (!lib) return null;
  const relativo = path.relative(lib.src, filePath).replace(/(\.(android|ios|native))?\.tsx?$/, '.cjs');
  const standIn = path.join(lib.fora, relativo);
  return fs.existsSync(standIn) ? standIn : null;
}
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = shims[moduleName];
  if (shim) return { type: 'sourceFile', filePath: shim };
  const contexto =
    platform !== 'web' && unaCopia.has(moduleName) ? { ...context, isESMImport: true } : context;
  const resolved = (resolveDefault ?? context.resolveRequest)(contexto, moduleName, platform);
  const standIn = platform !== 'web' && resolved.type === 'sourceFile' && parteFora(resolved.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
};

module.exports = config;
