// Start-up in headless Chromium with 4× CPU throttling, the app beside a blank Expo app built with
// the same Metro and Babel settings, in the same run, their loads interleaved: time from navigation
// to the first contentful paint (the splash screen), and the script evaluation time. Minimum,
// median and maximum, and the app's median over the blank app's.
// Usage: node bench/startup.mjs [--runs N] [--no-build]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch } from '../e2e/browser.mjs';
import { root } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { buildWeb } from '../scripts/web-build.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const runs = arg('--runs', 10);
const build = !process.argv.includes('--no-build');

// The blank app: Expo's blank template (one screen of text), made here from the installed packages;
// inside the repository, so that it finds the same node_modules, with the same Babel preset and the
// app's Metro settings (the web shims are of no use to it and change nothing).
const blankDir = path.join(root, 'bench', 'out', 'blank-app');
function writeBlankApp() {
  mkdirSync(blankDir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { name: 'blank' } } }),
    'babel.config.js': `module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n`,
    'metro.config.js': [
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const root = ${JSON.stringify(root)};`,
      `const config = getDefaultConfig(__dirname);`,
      `config.watchFolders = [root];`,
      `config.resolver.nodeModulesPaths = [root + '/node_modules'];`,
      `config.transformer.getTransformOptions = async () => ({`,
      `  transform: { experimentalImportSupport: true, inlineRequires: true },`,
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
      `    <View style={styles.container} testID="abertura">`,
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
  for (const [f, text] of Object.entries(files)) writeFileSync(path.join(blankDir, f), text);
}

const apps = [
  { name: 'app', out: path.join(root, 'bench', 'out', 'startup-web') },
  { name: 'blank Expo app', out: path.join(root, 'bench', 'out', 'startup-blank') },
];
if (build) {
  await buildWeb(apps[0].out);
  writeBlankApp();
  await buildWeb(apps[1].out, {}, [], { cwd: blankDir });
}
for (const a of apps) {
  a.server = await serveStatic(a.out);
  a.url = `http://127.0.0.1:${a.server.address().port}/`;
  a.fcp = [];
  a.script = [];
}
const browser = await launch();

async function measure(a) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(a.url);
  await page.getByTestId('abertura').waitFor();
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (found()) return resolve(found().startTime);
        new PerformanceObserver(() => found() && resolve(found().startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
  const { metrics } = await cdp.send('Performance.getMetrics');
  a.fcp.push(paint);
  a.script.push(metrics.find((m) => m.name === 'ScriptDuration').value * 1000);
  await context.close();
}

try {
  for (let i = 0; i < runs; i++) for (const a of i % 2 ? [...apps].reverse() : apps) await measure(a);
} finally {
  await browser.close();
  for (const a of apps) a.server.close();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const stats = (xs) =>
  `min ${Math.min(...xs).toFixed(0)} ms, median ${median(xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms`;
console.log(`start-up, ${runs} runs each, interleaved, 4× CPU throttling, 412 × 915`);
for (const a of apps) {
  console.log(`  ${a.name}`);
  console.log(`    first contentful paint: ${stats(a.fcp)}`);
  console.log(`    script evaluation:      ${stats(a.script)}`);
}
const [app, blank] = apps;
console.log(
  `  app ÷ blank, medians: paint ${(median(app.fcp) / median(blank.fcp)).toFixed(2)}× (goal ≤ 2.5×), ` +
    `script ${(median(app.script) / median(blank.script)).toFixed(2)}× (goal ≤ 3×)`,
);
