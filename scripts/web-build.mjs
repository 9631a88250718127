// The web build, as npm start, the browser tests and the benches make it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, run } from './lib.mjs';

// Production web bundles keep only the exports the app uses (about half the JS of a plain export).
const WEB_BUILD_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Builds the web app with the given build settings into outDir; `args` go to `expo export`. */
export async function buildWeb(outDir, env = {}, args = [], { clear = true, cwd = root } = {}) {
  await run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : []), ...args],
    { env: buildEnv(env), quiet: true, cwd },
  );
}

function buildEnv(env) {
  return { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...WEB_BUILD_ENV, ...env };
}

// What a web build is made from: the sources, the toolchain's configuration and installed packages,
// and the build settings (the environment the config reads).
const SOURCES = ['src', 'feira', 'assets', 'index.ts'];
const BUILD_FILES = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'web-shims',
  // The config carries the covers' URLs, made from the tokens: Metro inlines the config uncached.
  'src/manuais/tokens.json',
];
const SETTING =
  /^(ADMOB_|FIREBASE_|FIRESTORE_|STORAGE_|LOCAL_|CONTATO_|RECAPTCHA_|EXPO_|EAS_|NODE_ENV$|APP_MANIFEST$|CI$)/;

function hashFiles(entries) {
  const h = createHash('sha256');
  const add = (rel) => {
    const abs = path.join(root, rel);
    if (!existsSync(abs)) return;
    if (statSync(abs).isDirectory()) {
      for (const f of readdirSync(abs).sort()) add(path.join(rel, f));
      return;
    }
    h.update(`${rel}\0`).update(readFileSync(abs)).update('\0');
  };
  entries.forEach(add);
  return h.digest('hex');
}

/** The fingerprint of a web build made now with `env`: its sources and its build settings. */
export function buildFingerprint(env = {}) {
  const all = buildEnv(env);
  const settings = Object.keys(all)
    .filter((k) => SETTING.test(k))
    .sort()
    .map((k) => `${k}=${all[k]}\n`);
  return {
    sources: hashFiles(SOURCES),
    settings: createHash('sha256').update(hashFiles(BUILD_FILES)).update(settings.join('')).digest('hex'),
  };
}

const STAMP = '.build-fingerprint.json';
// Outside the project, where Metro would crawl it; one folder per checkout.
const CACHES = path.join(
  os.tmpdir(),
  `rodelva-web-cache-${createHash('sha256').update(root).digest('hex').slice(0, 8)}`,
);

/**
 * Builds into outDir only when its sources or build settings changed since the build there.
 * Metro tells a changed source by its content, but it inlines the app's config into cached
 * transforms without keying them on it: so each set of build settings keeps a transform cache of
 * its own (Metro's cache lives in the temporary directory), which no other build clears or fills.
 * Resolves with 'kept' or 'built'.
 */
export async function buildWebIfChanged(outDir, env = {}) {
  const now = buildFingerprint(env);
  const stamp = path.join(outDir, STAMP);
  let last;
  try {
    last = JSON.parse(readFileSync(stamp, 'utf8'));
  } catch {
    last = undefined;
  }
  if (
    last?.sources === now.sources &&
    last?.settings === now.settings &&
    existsSync(path.join(outDir, 'index.html'))
  ) {
    return 'kept';
  }
  rmSync(stamp, { force: true }); // a build that fails halfway leaves no stamp
  const cache = path.join(CACHES, now.settings.slice(0, 16));
  // One cache per set of settings; the older ones go.
  if (existsSync(CACHES)) {
    for (const d of readdirSync(CACHES))
      if (path.join(CACHES, d) !== cache) rmSync(path.join(CACHES, d), { recursive: true, force: true });
  }
  mkdirSync(cache, { recursive: true });
  await buildWeb(outDir, { ...env, TMPDIR: cache }, [], { clear: false });
  writeFileSync(stamp, JSON.stringify(now));
  return 'built';
}
