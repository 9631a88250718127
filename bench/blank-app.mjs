// The blank Expo app the benches measure the app against: the template's App.js, built with the
// app's own node_modules and Metro's settings.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';

/**
 * Writes the blank app into `dir`. `web`: the settings of a web build (ES modules kept, as the
 * app's web build does, and a test id on its first view for the start-up bench to wait on).
 */
export function writeBlankApp(dir, { web = false } = {}) {
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', ...(web && { web: { name: 'blank' } }) },
    }),
    'babel.config.js': `module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n`,
    'metro.config.js': [
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const root = ${JSON.stringify(root)};`,
      `const config = getDefaultConfig(__dirname);`,
      `config.watchFolders = [root];`,
      `config.resolver.nodeModulesPaths = [root + '/node_modules'];`,
      `config.transformer.getTransformOptions = async () => ({`,
      `  transform: { experimentalImportSupport: ${web}, inlineRequires: true },`,
      `});`,
      `module.exports = config;`,
      '',
    ].join('\n'),
    'index.js': `import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n`,
    'App.js': [
      `import { StatusBar } from 'expo-status-bar';`,
      `import { StyleSheet, Text, View } from 'react-native';`,
      ``,
      `export default function App() {`,
      `  return (`,
      `    <View style={styles.container}${web ? ' testID="abertura"' : ''}>`,
      `      <Text>Open up App.js to start working on your app!</Text>`,
      `      <StatusBar style="auto" />`,
      `    </View>`,
      `  );`,
      `}`,
      ``,
      `const styles = StyleSheet.create({`,
      `  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },`,
      `});`,
      ``,
    ].join('\n'),
  };
  for (const [f, text] of Object.entries(files)) writeFileSync(path.join(dir, f), text);
}
