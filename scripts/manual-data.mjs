// The manuals' deployment data files, read by the scripts, the page store and the tests.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

/** Object path → download token. */
export const TOKENS_FILE = path.join(root, 'src', 'manuais', 'tokens.json');

export function readTokens() {
  return JSON.parse(readFileSync(TOKENS_FILE, 'utf8'));
}

/** Object path → [width, height] of its picture, in pixels. */
export const SIZES_FILE = path.join(root, 'src', 'manuais', 'tamanhos.json');

export function readSizes() {
  return JSON.parse(readFileSync(SIZES_FILE, 'utf8'));
}
