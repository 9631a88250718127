// `npm test`: every check. The steps share no files, ports or caches, so they run at once; each
// one's output is kept and printed whole when it ends, with its time. `npm test -- unit e2e` runs
// the chosen steps; E2E_ONLY=e2e/x.test.mjs[,e2e/y.test.mjs] runs only those browser test files.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { outputTail, root, run } = await import('./lib.mjs');
const { findChromium, webDir } = await import('../e2e/browser.mjs');
const { stopAllStacks } = await import('./stack.mjs');
const { startFirestore } = await import('./firestore-emulator.mjs');
const { startAuth } = await import('./auth-emulator.mjs');
const { makePages } = await import('./make-pages.mjs');
const { readTokens } = await import('./manual-data.mjs');
const { conferirOrcamento, medirWeb } = await import('./orcamento.mjs');

// The page store's pictures (drawn once per checkout), before any stack starts: stacks starting at
// once would each draw all of them.
let pictures;
const picturesDrawn = () => (pictures ??= makePages(Object.keys(readTokens())));

const scratch = []; // folders to remove however the run ends
const cleanUp = () => scratch.forEach((d) => rmSync(d, { recursive: true, force: true }));
const running = new Map(); // step → its output so far
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, async () => {
    for (const [name, out] of running) console.log(`\n━━ ${name}: stopped by ${sig}\n${out.text()}`);
    await stopAllStacks(); // the emulators too
    cleanUp();
    process.exit(1);
  });
}

/** A temporary folder of this run, for one tool's caches (Metro keeps its cache in TMPDIR). */
function tempDir(name) {
  const d = mkdtempSync(path.join(os.tmpdir(), `rodelva-test-${name}-`));
  scratch.push(d);
  return d;
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log("› installing Debian's chromium for the browser tests…");
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      { stdio: 'inherit' },
    );
    return;
  }
  throw new Error(
    'The browser tests need Chromium: run `sudo apt-get install chromium` (or set CHROMIUM_PATH).',
  );
}

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

// The browser tests run on @playwright/test (playwright.config.mjs): its global setup draws the
// page store's pictures and builds the web app (again only when its sources changed), each worker
// starts a stack of its own (e2e/fixtures.mjs). E2E_ONLY names the files to run.
async function e2e(out) {
  const files = process.env.E2E_ONLY ? process.env.E2E_ONLY.split(',') : [];
  await picturesDrawn();
  const web = webDir();
  try {
    await run('npx', ['playwright', 'test', ...files], {
      out,
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', FORCE_COLOR: '0' },
    });
  } finally {
    // The build's size against its budget (scripts/orcamento.mjs), whatever the tests said.
    if (existsSync(path.join(web, 'index.html'))) {
      const tamanho = conferirOrcamento(medirWeb(web));
      out.add(`› size: ${tamanho.linhas.join('; ')}\n`);
      if (tamanho.acima.length) throw new Error(`the web build: ${tamanho.acima.join('; ')}`);
    }
  }
}

// The browser step is the longest, and its tests wait on what a page draws in time: the steps that
// only crunch run at a lower CPU priority, on what the build and the browsers leave.
const low = (cmd, args, opts) => run('nice', ['-n', '10', cmd, ...args], opts);

const STEPS = {
  types: (out) => low('npx', ['tsc', '--noEmit'], { out }),
  lint: (out) => low('npx', ['eslint', '.', '--max-warnings=0'], { out }),
  tokens: (out) => run('node', ['scripts/tokens.mjs', '--check'], { out }),
  // expo-doctor's checks that need no network (scripts/doctor.mjs).
  doctor: (out) => low('node', ['scripts/doctor.mjs'], { out }),
  unit: (out) => low('npx', ['jest', '--ci'], { out }),
  // The local stack's own machinery (the page store's log, no child left when npm start dies) and
  // the web bundle's stand-ins against the libraries they replace.
  stack: async (out) => {
    await picturesDrawn();
    await run(
      'node',
      [
        '--test',
        '--test-reporter=spec',
        'scripts/stack.test.mjs',
        'scripts/repo.test.mjs',
        'scripts/icons.test.mjs',
        'scripts/prebuild.test.mjs',
        'scripts/lojas.test.mjs',
        'scripts/moderar.test.mjs',
        'scripts/orcamento.test.mjs',
        'scripts/pacotes-do-app.test.mjs',
        'substitutos/substitutos.test.mjs',
      ],
      { out },
    );
  },
  emulator: async (out) => {
    const started = await Promise.allSettled([startFirestore(), startAuth()]);
    try {
      for (const s of started) if (s.status === 'rejected') throw s.reason;
      const [firestore, auth] = started.map((s) => s.value);
      await run('npx', ['jest', '--ci', '--config', 'jest.emulator.config.js'], {
        out,
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: firestore.host,
          FIREBASE_AUTH_EMULATOR_HOST: auth.host,
        },
      });
    } finally {
      await Promise.all(started.map((s) => s.status === 'fulfilled' && s.value.stop()));
    }
  },
  e2e,
  native: async (out) => {
    // The native bundles, with the real ad client in them, must compile. Its output is shown only
    // when it fails (in the error).
    const { argumentosExportacao, argumentosExportacaoJs, bundlesExportados, problemasExportacao } =
      await import('./native-export.mjs');
    const dir = path.join(root, 'dist', `native-check-${process.pid}`);
    // And the Android JavaScript, unconverted, for its run over a faked native layer.
    const dirJs = path.join(root, 'dist', `native-check-js-${process.pid}`);
    scratch.push(dir, dirJs);
    const exportar = (args, cache) =>
      low('npx', args, {
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tempDir(cache) },
        quiet: true,
      });
    await Promise.all([
      exportar(argumentosExportacao(dir), 'native-build'),
      exportar(argumentosExportacaoJs(dirJs), 'native-build-js'),
    ]);
    // They leave out what the app never runs on a phone, and keep what it sets up (scripts/native-export.mjs).
    const { pastasNativas } = await import('./pacotes-do-app.mjs');
    const problemas = problemasExportacao(dir, { nativos: [...(await pastasNativas(root))] });
    if (problemas.length) throw new Error(`the phone export:\n  ${problemas.join('\n  ')}`);
    const tamanho = conferirOrcamento({
      hermes: Object.fromEntries(bundlesExportados(dir).map((b) => [b.platform, b.bundle])),
    });
    out.add(`› size: ${tamanho.linhas.join('; ')}\n`);
    if (tamanho.acima.length) throw new Error(`the phone export: ${tamanho.acima.join('; ')}`);
    // The Android bundle's modules set up without an error and register the app (scripts/carga-nativa.mjs).
    const { carregarAndroid } = await import('./carga-nativa.mjs');
    const carga = await carregarAndroid(dirJs);
    if (carga.erros.length || !carga.chaves.includes('main'))
      throw new Error(
        `the Android bundle over a faked native layer: app keys ${carga.chaves.join(', ') || 'none'}` +
          `\n  ${carga.erros.map((e) => e.split('\n').slice(0, 3).join(' | ')).join('\n  ')}`,
      );
    out.add(`› android: ${carga.naCarga} modules set up as it loads, "main" registered and started\n`);
  },
};

const only = process.argv.slice(2); // e.g. `npm test -- unit e2e`
const unknown = only.filter((s) => !Object.hasOwn(STEPS, s));
if (unknown.length) {
  console.error(`✗ no step ${unknown.join(', ')}; the steps are ${Object.keys(STEPS).join(', ')}`);
  process.exit(1);
}
const chosen = Object.keys(STEPS).filter((s) => only.length === 0 || only.includes(s));
const started = Date.now();
try {
  if (chosen.includes('e2e')) ensureChromium();
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exit(1);
}

console.log(`› running ${chosen.join(', ')} at once; each step's output follows when it ends`);
const ticker = setInterval(
  () => console.log(`› ${seconds(started)}: still running ${[...running.keys()].join(', ')}`),
  60000,
);
const results = await Promise.all(
  chosen.map(async (name) => {
    const out = outputTail(4 << 20);
    running.set(name, out);
    const t = Date.now();
    let error;
    try {
      await STEPS[name](out);
    } catch (e) {
      error = e;
    }
    running.delete(name);
    const time = seconds(t);
    const text = out.text();
    console.log(`\n━━ ${name}\n${text}${text.endsWith('\n') || !text ? '' : '\n'}`);
    if (error) console.log(`✗ ${error.message}`);
    console.log(`━━ ${name}: ${error ? 'FAILED' : 'ok'} (${time})`);
    return { name, time, error };
  }),
);
clearInterval(ticker);
cleanUp();

console.log(`\n${results.map((r) => `  ${r.name} ${r.error ? 'FAILED' : 'ok'} ${r.time}`).join('\n')}`);
const failed = results.filter((r) => r.error).map((r) => r.name);
if (failed.length) {
  console.error(`\n✗ failed: ${failed.join(', ')} (its output is above) after ${seconds(started)}`);
  process.exit(1);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
process.exit(0);
