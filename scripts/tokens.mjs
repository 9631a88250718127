// The manual pages' deployment data, checked against the page tables:
//   src/manuais/tokens.json    object path → download token
//   src/manuais/tamanhos.json  object path → [width, height] of its picture
//   node scripts/tokens.mjs --check   fails, naming the object, if a token is missing, malformed,
//                                     shared or not a page of any manual, or a size is missing,
//                                     malformed or not a page of any manual
//   node scripts/tokens.mjs --new     writes a fresh development set of tokens (random v4 UUIDs)
// A publisher replaces the tokens with those their file store issued, makes the sizes with
// scripts/page-sizes.mjs, then runs --check.
import { loadModuleSync } from '@expo/require-utils';
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';
import { SIZES_FILE, TOKENS_FILE } from './manual-data.mjs';

const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));

function check() {
  let failed = false;
  for (const [file, problemsOf, what] of [
    [TOKENS_FILE, tabelas.problemasTokens, 'tokens'],
    [SIZES_FILE, tabelas.problemasTamanhos, 'sizes'],
  ]) {
    const name = path.relative(root, file);
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      console.error(`${name}: cannot be read (${e.code ?? e.message})`);
      failed = true;
      continue;
    }
    const problems = problemsOf(text);
    if (problems.length) {
      console.error(`${name} has ${problems.length} problem(s):`);
      for (const p of problems.slice(0, 50)) console.error(`  ${p}`);
      if (problems.length > 50) console.error(`  … and ${problems.length - 50} more`);
      failed = true;
    } else {
      console.log(`${name}: ${tabelas.objetosDistintos().length} ${what}, all good`);
    }
  }
  if (failed) process.exit(1);
}

function fresh() {
  const tokens = {};
  for (const p of tabelas.objetosDistintos()) tokens[p] = randomUUID();
  writeFileSync(TOKENS_FILE, `${JSON.stringify(tokens, null, 2)}\n`);
  console.log(
    `wrote ${Object.keys(tokens).length} development tokens to ${path.relative(root, TOKENS_FILE)}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = process.argv[2];
  if (arg === '--check') check();
  else if (arg === '--new') fresh();
  else {
    console.error('usage: node scripts/tokens.mjs --check | --new');
    process.exit(2);
  }
}
