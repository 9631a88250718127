// `npm test`: every check, in order; stops at the first that fails.
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { root, run } = await import('./lib.mjs');
const { findChromium } = await import('../e2e/browser.mjs');

const { stopAllStacks } = await import('./stack.mjs');
let emulator; // the one the database step starts
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, async () => {
    await Promise.all([stopAllStacks(), emulator?.stop()]);
    process.exit(1);
  });
}

const only = process.argv.slice(2); // e.g. `npm test -- unit e2e`
const want = (step) => only.length === 0 || only.includes(step);
const started = Date.now();
const step = async (name, fn) => {
  if (!want(name)) return;
  const t = Date.now();
  console.log(`\n━━ ${name}`);
  await fn();
  console.log(`━━ ${name}: ok (${((Date.now() - t) / 1000).toFixed(1)} s)`);
};

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log("› installing Debian's chromium for the browser tests…");
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      {
        stdio: 'inherit',
      },
    );
    return;
  }
  throw new Error(
    'The browser tests need Chromium: run `sudo apt-get install chromium` (or set CHROMIUM_PATH).',
  );
}

try {
  await step('types', () => run('npx', ['tsc', '--noEmit']));
  await step('lint', () => run('npx', ['eslint', '.', '--max-warnings=0']));
  await step('tokens', () => run('node', ['scripts/tokens.mjs', '--check']));
  await step('unit', () => run('npx', ['jest', '--ci']));
  // The local stack's own machinery (the page store's log, no child left when npm start dies) and
  // the web bundle's stand-ins against the libraries they replace.
  await step('stack', () =>
    run('node', ['--test', '--test-reporter=spec', 'scripts/stack.test.mjs', 'web-shims/shims.test.mjs']),
  );
  await step('emulator', async () => {
    const { startFirestore } = await import('./firestore-emulator.mjs');
    emulator = await startFirestore();
    try {
      await run('npx', ['jest', '--ci', '--config', 'jest.emulator.config.js'], {
        env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulator.host },
      });
    } finally {
      await emulator.stop();
    }
  });
  await step('e2e', async () => {
    ensureChromium();
    const { startStack } = await import('./stack.mjs');
    const stack = await startStack({
      outDir: path.join(root, 'dist', `e2e-web-${process.pid}`),
    });
    try {
      // E2E_ONLY=e2e/x.test.mjs runs one file. The manual tests count the requests that reach the
      // shared page store, so they run after the others, by themselves; so do the accessibility
      // and keyboard tests, which set the board's content and add to it.
      const alone = [
        'e2e/manuais.test.mjs',
        'e2e/manuais-leitura.test.mjs',
        'e2e/a11y.test.mjs',
        'e2e/teclado.test.mjs',
      ];
      const all = readdirSync(path.join(root, 'e2e'))
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => `e2e/${f}`);
      const files = process.env.E2E_ONLY ? process.env.E2E_ONLY.split(',') : all;
      const env = {
        ...process.env,
        E2E_URL: stack.url,
        E2E_FIRESTORE: stack.firestore.base,
        E2E_PAGES: stack.pages.base,
      };
      const together = files.filter((f) => !alone.includes(f));
      for (const group of [together, ...files.filter((f) => alone.includes(f)).map((f) => [f])]) {
        if (group.length === 0) continue;
        await run('node', ['--test', '--test-concurrency=4', '--test-reporter=spec', ...group], { env });
      }
    } finally {
      await stack.stop();
      rmSync(path.join(root, 'dist', `e2e-web-${process.pid}`), { recursive: true, force: true });
    }
  });
  await step('native', async () => {
    // The native bundles, with the real ad client in them, must compile.
    const out = path.join(root, 'dist', `native-check-${process.pid}`);
    rmSync(out, { recursive: true, force: true });
    await run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], {
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      quiet: true,
    });
    rmSync(out, { recursive: true, force: true });
  });
} catch (e) {
  console.error(`\n✗ ${e.message}`);
  process.exit(1);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
