// The code points that draw nothing on a card, alone or together: controls, format characters,
// separators, combining and enclosing marks (variation selectors among them) and the fillers that
// Unicode counts as letters or symbols but fonts leave blank. A title made only of them shows as a
// blank card, so the form and the database's rules refuse it, both from this one table:
//   src/PEÇAS/semDesenho.json   the table, as [first, last] code point ranges
//   firestore.rules             the same ranges, as the RE2 class of `visivel` (between its markers)
//   node scripts/sem-desenho.mjs           writes both from this Node's Unicode tables
//   node scripts/sem-desenho.mjs --check   fails when either differs from what it would write
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { trocarBloco } from './bloco-regras.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TABELA = path.join(root, 'src', 'PEÇAS', 'semDesenho.json');
export const REGRAS = path.join(root, 'firestore.rules');

const CATEGORIAS = ['Cc', 'Cf', 'Zs', 'Zl', 'Zp', 'Mn', 'Me'];
// Hangul fillers (U+115F, U+1160, U+3164, U+FFA0), the blank braille pattern and the object
// replacement character, which stands for an object a card has not got.
const PREENCHIMENTOS = [0x115f, 0x1160, 0x3164, 0xffa0, 0x2800, 0xfffc];

/** The table's ranges from this Node's Unicode data. */
export function faixasDoUnicode() {
  const re = new RegExp(`^[${CATEGORIAS.map((c) => `\\p{gc=${c}}`).join('')}]$`, 'u');
  const faixas = [];
  for (let cp = 0; cp <= 0x10ffff; cp++) {
    if (cp >= 0xd800 && cp <= 0xdfff) continue; // surrogates are no text
    if (!re.test(String.fromCodePoint(cp)) && !PREENCHIMENTOS.includes(cp)) continue;
    const ultima = faixas.at(-1);
    if (ultima && ultima[1] === cp - 1) ultima[1] = cp;
    else faixas.push([cp, cp]);
  }
  return faixas;
}

const hex = (cp) => `\\\\x{${cp.toString(16).toUpperCase()}}`;
// The rules take regular expressions of at most 4,096 characters.
const MAIOR_PADRAO = 4000;

/** The rules' RE2 classes for the ranges, each within the rules' length, as written inside a rules string. */
export function classesDasRegras(faixas) {
  const classes = [''];
  for (const [a, b] of faixas) {
    const item = a === b ? hex(a) : `${hex(a)}-${hex(b)}`;
    if (classes.at(-1).length + item.length + 2 > MAIOR_PADRAO) classes.push('');
    classes[classes.length - 1] += item;
  }
  return classes.map((c) => `[${c}]`);
}

const INICIO = '// <sem-desenho: written by scripts/sem-desenho.mjs>';
const FIM = '// </sem-desenho>';

/** The rules' text with `visivel` holding the ranges. */
export function regrasCom(regras, faixas) {
  return trocarBloco(regras, INICIO, FIM, (recuo) => [
    '// A text shows something: something is left once the code points that draw nothing are taken out.',
    'function visivel(t) {',
    `  return t${classesDasRegras(faixas)
      .map((c) => `\n${recuo}    .replace('${c}', '')`)
      .join('')}`,
    `    .size() > 0;`,
    '}',
  ]);
}

const tabelaEmTexto = (faixas) => `[\n${faixas.map((f) => `  [${f[0]}, ${f[1]}]`).join(',\n')}\n]\n`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faixas = faixasDoUnicode();
  const tabela = tabelaEmTexto(faixas);
  const regras = regrasCom(readFileSync(REGRAS, 'utf8'), faixas);
  if (process.argv.includes('--check')) {
    const velhas = [];
    if (readFileSync(TABELA, 'utf8') !== tabela) velhas.push(path.relative(root, TABELA));
    if (readFileSync(REGRAS, 'utf8') !== regras) velhas.push(path.relative(root, REGRAS));
    if (velhas.length) {
      console.error(
        `${velhas.join(' and ')} differ from this Node's Unicode ${process.versions.unicode}: run node scripts/sem-desenho.mjs`,
      );
      process.exit(1);
    }
    console.log(
      `✓ the table of code points that draw nothing: ${faixas.length} ranges, in the form and the rules`,
    );
  } else {
    writeFileSync(TABELA, tabela);
    writeFileSync(REGRAS, regras);
    console.log(`wrote ${faixas.length} ranges (Unicode ${process.versions.unicode})`);
  }
}
