// The phones' JavaScript: the size of the Hermes bytecode that `expo export` makes for Android and
// iOS, the app beside a blank Expo app (Expo's blank template, one screen of text) exported by the
// same Metro, Babel preset and flags from the same node_modules, and the app's over the blank app's.
// Also the fonts each export ships. A build's size is the same on every run: one export each.
// Usage: node bench/native-size.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { argumentosExportacao, bundlesExportados } from '../scripts/native-export.mjs';
import { writeBlankApp } from './blank-app.mjs';

// Inside the repository, so that it finds the same node_modules; phone transform settings as the app's.
const blankDir = path.join(root, 'bench', 'out', 'blank-native-app');

function exportar(cwd, out) {
  rmSync(out, { recursive: true, force: true });
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'native-size-'));
  try {
    execFileSync('npx', argumentosExportacao(out), {
      cwd,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  const fontes = Object.values(JSON.parse(readFileSync(path.join(out, 'assetmap.json'), 'utf8')))
    .filter((a) => /^(ttf|otf)$/.test(a.type))
    .map((a) => `${a.name}.${a.type}`);
  return { bundles: Object.fromEntries(bundlesExportados(out).map((b) => [b.platform, b.bundle])), fontes };
}

writeBlankApp(blankDir);
const app = exportar(root, path.join(root, 'bench', 'out', 'native-app'));
const blank = exportar(blankDir, path.join(root, 'bench', 'out', 'native-blank'));
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
console.log('Hermes bytecode, one export each (n = 1; the size is the same on every build):');
for (const p of Object.keys(app.bundles)) {
  const r = app.bundles[p] / blank.bundles[p];
  console.log(
    `  ${p}: app ${mb(app.bundles[p])}, blank ${mb(blank.bundles[p])}: ${r.toFixed(2)}× (goal ≤ 3×)`,
  );
}
console.log(`  fonts: app ${app.fontes.join(', ') || 'none'}; blank ${blank.fontes.join(', ') || 'none'}`);
