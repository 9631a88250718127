// Writes src/manuais/tamanhos.json, each page object's pixel size, from the JPEG frame headers
// (nothing is decoded). The pictures are read either from a folder holding the store's files
// (<folder>/manuais/…/N.jpg), or from the store itself through the download URLs, asking each
// object for its first bytes only (an HTTP range request; a store that ignores the range is cut
// off once the header has arrived).
//   node scripts/page-sizes.mjs --folder <dir>
//   node scripts/page-sizes.mjs --store [<endpoint> <bucket>]   (default: the build settings)
// Then `node scripts/tokens.mjs --check` checks both data files against the page tables.
import { loadModuleSync } from '@expo/require-utils';
import { open } from 'node:fs/promises';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { inPool, root } from './lib.mjs';
import { readTokens, SIZES_FILE } from './manual-data.mjs';

const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));
const { tamanhoJpeg } = loadModuleSync(path.join(root, 'src', 'manuais', 'tamanhoJpeg.ts'));

const CHUNK = 16 * 1024;

function grow(buf, chunk) {
  const out = new Uint8Array(buf.length + chunk.length);
  out.set(buf);
  out.set(chunk, buf.length);
  return out;
}

/** The size of the JPEG in a file, reading only as far as its frame header. */
export async function sizeFromFile(file) {
  const fh = await open(file);
  try {
    let buf = new Uint8Array(0);
    for (;;) {
      const chunk = new Uint8Array(CHUNK);
      const { bytesRead } = await fh.read(chunk, 0, CHUNK, buf.length);
      if (bytesRead === 0) throw new Error('the file ends before its frame header');
      buf = grow(buf, chunk.subarray(0, bytesRead));
      const r = tamanhoJpeg(buf);
      if (r !== 'incompleto') return r;
    }
  } finally {
    await fh.close();
  }
}

/** The size of the JPEG at a URL, asking for its first bytes and stopping at its frame header. */
export async function sizeFromUrl(url) {
  const ctrl = new AbortController();
  const res = await fetch(url, { headers: { Range: `bytes=0-${4 * CHUNK - 1}` }, signal: ctrl.signal });
  if (res.status !== 200 && res.status !== 206) throw new Error(`HTTP ${res.status}`);
  let buf = new Uint8Array(0);
  let rangeEnd = res.status === 206;
  const reader = res.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (value) buf = grow(buf, value);
      const r = tamanhoJpeg(buf);
      if (r !== 'incompleto') return r;
      if (done) {
        if (!rangeEnd) throw new Error('the picture ends before its frame header');
        // The header lies past the first range: ask for the rest.
        return await sizeFromBytes(url, buf);
      }
    }
  } finally {
    ctrl.abort();
  }
}

async function sizeFromBytes(url, start) {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const r = tamanhoJpeg(new Uint8Array(await res.arrayBuffer()));
  if (r === 'incompleto') throw new Error(`the picture ends before its frame header (${start.length} bytes)`);
  return r;
}

/** Sizes of the given objects, a few at a time; object path → [width, height]. */
export async function readPageSizes(objects, sizeOf, concurrency = 8) {
  const sizes = {};
  const failures = [];
  await inPool(objects, concurrency, async (p) => {
    try {
      const { width, height } = await sizeOf(p);
      sizes[p] = [width, height];
    } catch (e) {
      failures.push(`${p}: ${e.message}`);
    }
  });
  // In table order, so the file reads like the tables.
  return { sizes: Object.fromEntries(objects.filter((p) => sizes[p]).map((p) => [p, sizes[p]])), failures };
}

export function writeSizes(sizes) {
  const lines = Object.entries(sizes).map(([p, s]) => `  ${JSON.stringify(p)}: [${s[0]}, ${s[1]}]`);
  writeFileSync(SIZES_FILE, `{\n${lines.join(',\n')}\n}\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [mode, ...rest] = process.argv.slice(2);
  const objects = tabelas.objetosDistintos();
  let sizeOf;
  if (mode === '--folder' && rest[0]) {
    sizeOf = (p) => sizeFromFile(path.join(path.resolve(rest[0]), ...p.split('/')));
  } else if (mode === '--store') {
    const { readSettings } = loadModuleSync(path.join(root, 'src', 'config', 'settings.ts'));
    const storage =
      rest.length === 2 ? { endpoint: rest[0], bucket: rest[1] } : readSettings(process.env).storage;
    const tokens = readTokens();
    sizeOf = (p) => sizeFromUrl(tabelas.urlDownload(storage, p, tokens[p]));
  } else {
    console.error('usage: node scripts/page-sizes.mjs --folder <dir> | --store [<endpoint> <bucket>]');
    process.exit(2);
  }
  const { sizes, failures } = await readPageSizes(objects, sizeOf);
  if (failures.length) {
    console.error(`${failures.length} of ${objects.length} pictures could not be read:`);
    for (const f of failures.slice(0, 50)) console.error(`  ${f}`);
    process.exit(1);
  }
  writeSizes(sizes);
  console.log(`wrote ${Object.keys(sizes).length} page sizes to ${path.relative(root, SIZES_FILE)}`);
}
