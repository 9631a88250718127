// The download tokens of the manual pages (src/manuais/tokens.json, object path → token).
//   node scripts/tokens.mjs --check   fails, naming the object, if a token is missing, malformed,
//                                     shared or not a page of any manual
//   node scripts/tokens.mjs --new     writes a fresh development set (random version-4 UUIDs)
// A publisher replaces the file with the tokens their file store issued, then runs --check.
import { loadModuleSync } from '@expo/require-utils';
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';
import { TOKENS_FILE } from './manual-data.mjs';

const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));

function check() {
  let text;
  try {
    text = readFileSync(TOKENS_FILE, 'utf8');
  } catch (e) {
    console.error(`${path.relative(root, TOKENS_FILE)}: cannot be read (${e.code ?? e.message})`);
    process.exit(1);
  }
  const problems = tabelas.problemasTokens(text);
  if (problems.length) {
    console.error(`${path.relative(root, TOKENS_FILE)} has ${problems.length} problem(s):`);
    for (const p of problems.slice(0, 50)) console.error(`  ${p}`);
    if (problems.length > 50) console.error(`  … and ${problems.length - 50} more`);
    process.exit(1);
  }
  console.log(`${path.relative(root, TOKENS_FILE)}: ${tabelas.objetosDistintos().length} tokens, all good`);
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
