// The phones' JavaScript: the size of the Hermes bytecode that `expo export` makes for Android and
// iOS, the app beside a blank Expo app (Expo's blank template, one screen of text) exported by the
// same Metro, Babel preset and flags from the same node_modules, and the app's over the blank app's.
// Also the fonts each export ships. A build's size is the same on every run: one export each.
// With --por-pacote, also where the Android JavaScript goes, by package (from the source map of an
// export without bytecode), the app's beside the blank app's.
// Usage: node bench/native-size.mjs [--por-pacote]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import {
  argumentosExportacao,
  argumentosExportacaoJs,
  bundlesExportados,
} from '../scripts/native-export.mjs';
import { writeBlankApp } from './blank-app.mjs';
import { segmentosPorLinha } from './mapaFontes.mjs';

// Inside the repository, so that it finds the same node_modules; phone transform settings as the app's.
const blankDir = path.join(root, 'bench', 'out', 'blank-native-app');

/** Exports the app in `cwd` with `args` (whose output directory is `out`). */
function exportar(cwd, out, args) {
  rmSync(out, { recursive: true, force: true });
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'native-size-'));
  try {
    execFileSync('npx', args, {
      cwd,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The phones' bytecode in an export, by platform, and the fonts it ships. */
function bytecode(cwd, out) {
  exportar(cwd, out, argumentosExportacao(out));
  const fontes = Object.values(JSON.parse(readFileSync(path.join(out, 'assetmap.json'), 'utf8')))
    .filter((a) => /^(ttf|otf)$/.test(a.type))
    .map((a) => `${a.name}.${a.type}`);
  return { bundles: Object.fromEntries(bundlesExportados(out).map((b) => [b.platform, b.bundle])), fontes };
}

/** Bytes of the Android JavaScript in `dir` by package (the app's own files as "(app)"), from its source map. */
function porPacote(dir) {
  const pasta = path.join(dir, '_expo', 'static', 'js', 'android');
  const js = readdirSync(pasta).find((f) => f.endsWith('.js'));
  const linhas = readFileSync(path.join(pasta, js), 'utf8').split('\n');
  const mapa = JSON.parse(readFileSync(path.join(pasta, `${js}.map`), 'utf8'));
  const pacote = (s) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s)?.[1] ?? '(app)';
  const bytes = new Map();
  const somar = (k, n) => bytes.set(k, (bytes.get(k) ?? 0) + n);
  const semMapa = '(unmapped: module wrappers, JSON)';
  const porLinha = segmentosPorLinha(mapa);
  linhas.forEach((linha, i) => {
    const segmentos = porLinha[i] ?? [];
    const tamanho = linha.length + 1;
    if (!segmentos.length) return somar(semMapa, tamanho);
    somar(semMapa, segmentos[0][0]);
    segmentos.forEach(([coluna, fonte], j) => {
      const fim = j + 1 < segmentos.length ? segmentos[j + 1][0] : tamanho;
      somar(fonte === null ? semMapa : pacote(fonte), fim - coluna);
    });
  });
  return bytes;
}

/** The Android JavaScript of the app in `cwd`, by package. */
function javascript(cwd, out) {
  exportar(cwd, out, [...argumentosExportacaoJs(out), '--source-maps']);
  return porPacote(out);
}

writeBlankApp(blankDir);
const app = bytecode(root, path.join(root, 'bench', 'out', 'native-app'));
const blank = bytecode(blankDir, path.join(root, 'bench', 'out', 'native-blank'));
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
console.log('Hermes bytecode, one export each (n = 1; the size is the same on every build):');
for (const p of Object.keys(app.bundles)) {
  const r = app.bundles[p] / blank.bundles[p];
  console.log(
    `  ${p}: app ${mb(app.bundles[p])}, blank ${mb(blank.bundles[p])}: ${r.toFixed(2)}× (goal ≤ 3×)`,
  );
}
console.log(`  fonts: app ${app.fontes.join(', ') || 'none'}; blank ${blank.fontes.join(', ') || 'none'}`);

if (process.argv.includes('--por-pacote')) {
  const appJs = javascript(root, path.join(root, 'bench', 'out', 'native-app-js'));
  const blankJs = javascript(blankDir, path.join(root, 'bench', 'out', 'native-blank-js'));
  const kb = (n) => `${(n / 1e3).toFixed(0)} KB`.padStart(7);
  const total = (m) => [...m.values()].reduce((a, b) => a + b, 0);
  console.log(
    `Android JavaScript by package (app ${kb(total(appJs))}, blank ${kb(total(blankJs))}; app's 20 largest):`,
  );
  for (const [p, n] of [...appJs].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${kb(n)}  ${p}${blankJs.has(p) ? ` (blank ${kb(blankJs.get(p)).trim()})` : ''}`);
}
