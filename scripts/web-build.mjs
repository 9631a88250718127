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
    // Guarded: a start script killed halfway through a build takes the whole build with it.
    { env: buildEnv(env), guarded: true, cwd },
  );
  await writeServiceWorker(outDir);
}

/**
 * The service worker (sw.js, with Workbox's runtime beside it) over the exported files: it keeps
 * the app's own files (the scripts, fonts and pictures of the export, by their content), answers
 * the app's page from the network and, with no network, with the last copy it had; and it answers a
 * manual page's download URL from the pages the app downloaded (Cache Storage) before asking the
 * file store. So a reload with no network, the app's server gone too, opens the app and every
 * downloaded manual.
 */
export async function writeServiceWorker(outDir) {
  const { generateSW } = await import('workbox-build');
  const dir = path.resolve(outDir);
  for (const f of readdirSync(dir))
    if (/^(sw|workbox-[\w-]+)\.js(\.map)?$/.test(f)) rmSync(path.join(dir, f));
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,css,ttf,png,ico,json,html}'],
    globIgnores: ['.build-fingerprint.json', '**/*.map', 'metadata.json'],
    // The first chunk and the chunks of the screens are all kept; they are well below this.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Metro names every script by its content: no revision query is needed for those.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    // "/" is the app's page with its server's addresses: not the precached copy (see below).
    directoryIndex: null,
    swDest: path.join(dir, 'sw.js'),
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The app's page carries the addresses its server writes in it: from the network when it
        // answers, else the last copy, else the one the worker kept at its install.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: async ({ request }) => {
          const cache = await caches.open('rodelva-app');
          try {
            const resposta = await fetch(request);
            if (resposta.ok && resposta.headers.get('content-type')?.startsWith('text/html'))
              await cache.put('/', resposta.clone());
            return resposta;
          } catch (e) {
            const guardada =
              (await cache.match('/')) ?? (await caches.match('/index.html', { ignoreSearch: true }));
            if (guardada) return guardada;
            throw e;
          }
        },
      },
      {
        // A manual page (…/o/<object>?alt=media&token=…): the copy the app downloaded, when there is
        // one (in the cache named in src/manuais/semInternet/index.ts). The download itself (asked
        // for with cache: 'no-store') goes to the store untouched.
        urlPattern: ({ url, request }) =>
          request.cache !== 'no-store' &&
          url.pathname.includes('/o/') &&
          url.searchParams.get('alt') === 'media',
        // A new try of a page (&tentativa=N) is the same page.
        handler: async ({ request }) => {
          const url = new URL(request.url);
          url.searchParams.delete('tentativa');
          return (await caches.match(url.href, { cacheName: 'rodelva-paginas' })) ?? fetch(request);
        },
      },
    ],
  });
  if (warnings.length) console.warn(`› service worker: ${warnings.join('; ')}`);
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
  'substitutos',
  // The config carries the covers' URLs, made from the tokens: Metro inlines the config uncached.
  'src/manuais/tokens.json',
  // It writes the service worker.
  'scripts/web-build.mjs',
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
