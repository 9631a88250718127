// The board's figures, each written once: src/PEÇAS/limites.json, which the app imports, and the
// same numbers as functions of firestore.rules (between its markers), which this script writes:
//   node scripts/limites.mjs           writes the rules' block from the JSON
//   node scripts/limites.mjs --check   fails when the rules' block differs from the JSON
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { trocarBloco } from './bloco-regras.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LIMITES = path.join(root, 'src', 'PEÇAS', 'limites.json');
export const REGRAS = path.join(root, 'firestore.rules');

const INICIO = '// <limites: written by scripts/limites.mjs from src/PEÇAS/limites.json>';
const FIM = '// </limites>';

/** The rules' text with one function per figure of `limites`, between the markers. */
export function regrasCom(regras, limites) {
  const funcoes = Object.entries(limites).map(([nome, n]) => {
    if (!Number.isInteger(n) || n <= 0) throw new Error(`limites.json: ${nome} is not a whole number`);
    return `function ${nome}() { return ${n}; }`;
  });
  return trocarBloco(regras, INICIO, FIM, () => funcoes);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const regras = readFileSync(REGRAS, 'utf8');
  const novas = regrasCom(regras, JSON.parse(readFileSync(LIMITES, 'utf8')));
  if (process.argv.includes('--check')) {
    if (novas !== regras) {
      console.error(
        'firestore.rules holds other figures than src/PEÇAS/limites.json: run node scripts/limites.mjs',
      );
      process.exit(1);
    }
    console.log("✓ the board's figures are the same in the app and the rules");
  } else {
    writeFileSync(REGRAS, novas);
    console.log('wrote the figures of src/PEÇAS/limites.json into firestore.rules');
  }
}
