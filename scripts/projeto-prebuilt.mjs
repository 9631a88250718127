// Copies of the project for the tests that build it (prebuild.test.mjs, lojas.test.mjs), and the
// one `expo prebuild` of both phones, offline, that they share. Each test file runs in a process of
// its own; those of one `node --test` run (children of one runner) share one prebuilt copy: the
// first to ask makes it, the others wait for it, and the last to let it go removes it.
import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { root } from './lib.mjs';

const run = promisify(execFile);

// The build settings of the machine running the tests stay out: each case gives its own.
const SETTING =
  /^(ADMOB_|FIREBASE_|FIRESTORE_|STORAGE_|LOCAL_|EAS_|CONTATO_|PRIVACIDADE_|TERMOS_|RECAPTCHA_)/;
/** The environment without the machine's build settings. */
export const ambienteLimpo = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !SETTING.test(k)),
);

/** Copies the project's files (those git tracks and new ones it does not ignore) into `destino`, the installed packages linked. */
function copiarProjeto(destino) {
  const arquivos = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && !f.startsWith('e2e/') && !f.startsWith('bench/'));
  for (const f of arquivos) {
    mkdirSync(path.dirname(path.join(destino, f)), { recursive: true });
    try {
      cpSync(path.join(root, f), path.join(destino, f));
    } catch {
      // a file deleted in the working tree
    }
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(destino, 'node_modules'));
}

/** A copy of the project of its own (its sources, the installed packages linked), to build in. */
export function copiaDoProjeto(prefixo) {
  const copia = mkdtempSync(path.join(os.tmpdir(), prefixo));
  copiarProjeto(copia);
  return copia;
}

// The runner's shared folder: usuarios/<pid> for each process using it, construtor/ taken by the
// one that makes it, then pronto (or falhou, with the error) beside projeto/.
const PREFIXO = 'rodelva-prebuild-';
const base = path.join(os.tmpdir(), `${PREFIXO}${process.ppid}`);
const pasta = (...p) => path.join(base, ...p);

const vivo = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
};
const esperaCurta = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Runs `fn` holding the shared folder's lock (a directory beside it; each hold is brief). */
function comTrava(fn) {
  const trava = `${base}.trava`;
  for (const desde = Date.now(); ; esperaCurta(20)) {
    try {
      mkdirSync(trava);
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      if (Date.now() - desde > 30000) throw new Error(`${trava} has been held for 30 s`);
    }
  }
  try {
    return fn();
  } finally {
    rmSync(trava, { recursive: true, force: true });
  }
}

/** Removes what runs that ended left (a runner gone, a process gone without letting go). */
function limparRestos() {
  for (const nome of readdirSync(os.tmpdir())) {
    const m = new RegExp(`^${PREFIXO}(\\d+)$`).exec(nome);
    if (m && !vivo(Number(m[1]))) rmSync(path.join(os.tmpdir(), nome), { recursive: true, force: true });
  }
  if (existsSync(pasta('usuarios')))
    for (const pid of readdirSync(pasta('usuarios')))
      if (!vivo(Number(pid))) rmSync(pasta('usuarios', pid), { force: true });
}

let prebuilt;

/**
 * The project prebuilt for both phones (`expo prebuild --no-install --platform all`, offline, no
 * build settings): a development build's native projects. Its folder; `liberarPrebuilt` lets it go.
 */
export function projetoPrebuilt() {
  prebuilt ??= (async () => {
    const constroi = comTrava(() => {
      limparRestos();
      mkdirSync(pasta('usuarios'), { recursive: true });
      writeFileSync(pasta('usuarios', String(process.pid)), '');
      if (existsSync(pasta('construtor'))) return false;
      mkdirSync(pasta('construtor'));
      writeFileSync(pasta('construtor', 'pid'), String(process.pid));
      return true;
    });
    process.once('exit', liberarPrebuilt);
    if (constroi) {
      try {
        copiarProjeto(pasta('projeto'));
        await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
          cwd: pasta('projeto'),
          env: { ...ambienteLimpo, EXPO_OFFLINE: '1', CI: '1' },
          maxBuffer: 64 << 20,
        });
        writeFileSync(pasta('pronto'), '');
      } catch (e) {
        writeFileSync(pasta('falhou'), String(e.stack ?? e));
        throw e;
      }
    } else {
      // Made by another test file's process: done when it says so.
      const construtor = Number(readFileSync(pasta('construtor', 'pid'), 'utf8'));
      while (!existsSync(pasta('pronto'))) {
        if (existsSync(pasta('falhou')))
          throw new Error(`the shared prebuild failed:\n${readFileSync(pasta('falhou'), 'utf8')}`);
        if (!vivo(construtor))
          throw new Error(`the process making the shared prebuild (${construtor}) ended`);
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    return pasta('projeto');
  })();
  return prebuilt;
}

/** Lets the prebuilt project go: the last process of the run to use it removes it. */
export function liberarPrebuilt() {
  if (!prebuilt) return;
  prebuilt = undefined;
  comTrava(() => {
    rmSync(pasta('usuarios', String(process.pid)), { force: true });
    if (!existsSync(pasta('usuarios')) || readdirSync(pasta('usuarios')).length === 0)
      rmSync(base, { recursive: true, force: true });
  });
}
