// The Node.js that `npm start` and `npm test` run on. package.json's scripts run
//   eval "$(node scripts/node.mjs)" && exec node scripts/….mjs
// so this prints the shell lines that put a supported Node first on PATH: the machine's own when
// `engines` admits it (then it prints nothing), else the project's own copy of Node 22 LTS, taken
// once from the npm registry (the `node` package, whose platform package carries the binary) into
// .node/. Every child then runs on it: npm and npx (their `#!/usr/bin/env node`), Jest, Metro, the
// emulators' scripts; native addons build against its headers. It runs on any Node still in use,
// so it needs no dependency and no newer syntax.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The Node the project brings where the machine's is outside `engines`. */
export const NODE_PROPRIO = '22.24.0';
const pasta = path.join(root, '.node');

const partes = (v) => v.replace(/^v/, '').split('.').map(Number);
function maiorOuIgual(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return true;
}

/** Whether a Node version satisfies an `engines` range made of `^x.y.z` and `>=x.y.z` terms joined by `||`. */
export function admite(faixa, versao) {
  const v = partes(versao);
  return faixa.split('||').some((termo) => {
    const m = /^\s*(\^|>=)(\d+\.\d+\.\d+)\s*$/.exec(termo);
    if (!m) throw new Error(`package.json engines.node: "${termo.trim()}" is neither ^x.y.z nor >=x.y.z`);
    const minimo = partes(m[2]);
    return maiorOuIgual(v, minimo) && (m[1] === '>=' || v[0] === minimo[0]);
  });
}

const faixaDoProjeto = () => JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;

/** The folder holding the project's own `node` binary, installed first if it is missing or another version. */
export function nodeProprio() {
  const bin = path.join(pasta, 'node_modules', 'node', 'bin');
  const node = path.join(bin, 'node');
  const versao = () => execFileSync(node, ['--version'], { encoding: 'utf8' }).trim();
  if (existsSync(node) && versao() === `v${NODE_PROPRIO}`) return bin;
  process.stderr.write(
    `› this machine's Node ${process.version} is outside ${faixaDoProjeto()}: installing Node ${NODE_PROPRIO} from the npm registry into .node/…\n`,
  );
  execFileSync(
    'npm',
    [
      'install',
      '--prefix',
      pasta,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `node@${NODE_PROPRIO}`,
    ],
    { stdio: ['ignore', process.stderr, 'inherit'] },
  );
  if (versao() !== `v${NODE_PROPRIO}`)
    throw new Error(`.node/: the installed node is ${versao()}, not v${NODE_PROPRIO}`);
  return bin;
}

const aspas = (s) => `'${s.replace(/'/g, `'\\''`)}'`;

/** The shell lines that make `node` the project's supported one (none when the machine's will do). */
export function linhasDoShell(versao = process.version) {
  if (admite(faixaDoProjeto(), versao)) return '';
  const bin = nodeProprio();
  // The platform package beside it holds Node's headers, for node-gyp.
  const cabecalhos = path.join(
    pasta,
    'node_modules',
    'node',
    'node_modules',
    `node-${process.platform}-${process.arch}`,
  );
  return [
    `export PATH=${aspas(bin)}:"$PATH"`,
    ...(existsSync(path.join(cabecalhos, 'include'))
      ? [`export npm_config_nodedir=${aspas(cabecalhos)}`]
      : []),
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(linhasDoShell());
  } catch (e) {
    process.stderr.write(`✗ could not bring a supported Node: ${e.message}\n`);
    process.exit(1);
  }
}
