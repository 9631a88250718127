// Which installed packages the app ships, for the licences "Sobre o app" lists (plugins/licencas.ts):
//   - those the bundles are made from: the phones' (`expo export -p android -p ios`) and the web's
//     (the web build), read from their source maps;
//   - the service worker's Workbox runtime (workbox-build copies its modules beside sw.js; each
//     module marks itself with `self["workbox:<module>:<version>"]`);
//   - those whose native code the phones link (Expo's autolinking, Expo modules and React Native
//     libraries, for Android and iOS; debug-only modules left out).
// Build tools (Metro, Babel, Jest, ESLint, the Expo CLI's commands) feed the bundles but are none
// of their sources, so they are not listed. Each package is named by its folder from the project's
// root (`node_modules/a/node_modules/b`), so that a package installed in two versions counts the
// one that ships.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { argumentosExportacao } from './native-export.mjs';
import { root } from './lib.mjs';
import { buildWeb } from './web-build.mjs';

/** The sources of a source map, a plain one or one made of sections (the web's). */
export function fontesDoMapa(mapa) {
  return mapa.sources ?? (mapa.sections ?? []).flatMap((s) => fontesDoMapa(s.map));
}

/** The folders of the packages `sources` come from (the innermost node_modules/<name> of each path). */
export function pastasDasFontes(sources) {
  const pastas = new Set();
  for (const s of sources) {
    const m = /^\/?(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(s);
    if (m) pastas.add(m[1]);
  }
  return pastas;
}

/** The Workbox modules a service worker runtime file holds, by package name (`workbox-core`). */
export function modulosWorkbox(texto) {
  return new Set([...texto.matchAll(/workbox:([a-z-]+):\d/g)].map((m) => `workbox-${m[1]}`));
}

/** The folder (from `raiz`) that holds package `nome`, from a folder inside it. */
function pastaAcima(dentro, nome, raiz) {
  for (let d = dentro; d.startsWith(raiz) && d !== raiz; d = path.dirname(d)) {
    const pj = path.join(d, 'package.json');
    if (existsSync(pj) && JSON.parse(readFileSync(pj, 'utf8')).name === nome) return path.relative(raiz, d);
  }
  return undefined;
}

/** The folder Node would load package `nome` from, as seen from folder `de` (from `raiz`). */
function pastaDe(nome, de, raiz) {
  for (let d = path.join(raiz, de); ; d = path.dirname(d)) {
    const pasta = path.join(d, 'node_modules', nome);
    if (existsSync(path.join(pasta, 'package.json'))) return path.relative(raiz, pasta);
    if (path.dirname(d) === d) return undefined;
  }
}

const npxJson = async (args, cwd) => {
  const { stdout } = await promisify(execFile)('npx', args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  return JSON.parse(stdout);
};

/**
 * The installed packages whose native code the phones link (Expo's autolinking for Android and
 * iOS), by folder from `raiz`; the app's own modules (outside node_modules) are not among them.
 */
export async function pastasNativas(raiz = root) {
  const pastas = new Set();
  const junta = (p) => p && p.split(path.sep).includes('node_modules') && pastas.add(p);
  const [android, apple, ...rn] = await Promise.all([
    ...['android', 'apple'].map((p) =>
      npxJson(['expo-modules-autolinking', 'resolve', '-p', p, '--json'], raiz),
    ),
    ...['android', 'ios'].map((p) =>
      npxJson(['expo-modules-autolinking', 'react-native-config', '--platform', p, '--json'], raiz),
    ),
  ]);
  for (const m of [...android.modules, ...apple.modules]) {
    if (m.debugOnly) continue;
    const dentro = m.projects?.[0]?.sourceDir ?? m.pods?.[0]?.podspecDir;
    if (dentro) junta(pastaAcima(dentro, m.packageName, raiz));
  }
  for (const { dependencies } of rn)
    for (const d of Object.values(dependencies)) junta(path.relative(raiz, d.root));
  return pastas;
}

function mapasEm(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.map'))
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')));
}

/**
 * Every package folder the app ships, sorted: makes the phones' export and the web build (with
 * source maps) in a folder of its own, reads them, and asks the autolinking. Takes a few minutes.
 */
export async function medirPacotesDoApp(raiz = root) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'pacotes-do-app-'));
  try {
    const nativo = path.join(tmp, 'nativo');
    const web = path.join(tmp, 'web');
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp };
    execFileSync('npx', argumentosExportacao(nativo), { cwd: raiz, stdio: 'ignore', env });
    await buildWeb(web, { TMPDIR: tmp }, ['--source-maps'], { cwd: raiz });
    const pastas = new Set();
    for (const dir of [nativo, web])
      for (const mapa of mapasEm(dir)) for (const p of pastasDasFontes(fontesDoMapa(mapa))) pastas.add(p);
    const workbox = pastaDe('workbox-build', '.', raiz);
    for (const f of readdirSync(web).filter((f) => /^workbox-[\w-]+\.js$/.test(f)))
      for (const nome of modulosWorkbox(readFileSync(path.join(web, f), 'utf8'))) {
        const pasta = workbox && pastaDe(nome, workbox, raiz);
        if (!pasta) throw new Error(`the service worker holds ${nome}, which is not installed`);
        pastas.add(pasta);
      }
    for (const p of await pastasNativas(raiz)) pastas.add(p);
    return [...pastas].sort();
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
