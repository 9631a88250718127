// Draws the page store's pictures into the git-ignored cache .pages/ (only those not there yet),
// spread over worker threads. Run by the page store at start; `node scripts/make-pages.mjs` too.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import sharp from 'sharp';

import { root } from './lib.mjs';
import { readTokens } from './manual-data.mjs';
import { drawPage } from './page-pictures.mjs';

// Bump when the drawing changes, so that old pictures are not served.
export const PAGES_DIR = path.join(root, '.pages', 'v1');

export function picturePath(objectPath) {
  return path.join(PAGES_DIR, ...objectPath.split('/'));
}

/** A page's thumbnail beside it: <folder>/miniaturas/<name> (the app's `caminhoMiniatura`). */
export function thumbnailPath(objectPath) {
  const parts = objectPath.split('/');
  return path.join(PAGES_DIR, ...parts.slice(0, -1), 'miniaturas', parts.at(-1));
}

/**
 * Makes every missing thumbnail from its page's picture, `width` px wide (what a release makes
 * for the bucket the same way); resolves with how many were made.
 */
export async function makeThumbnails(objectPaths, width) {
  const missing = objectPaths.filter((p) => !existsSync(thumbnailPath(p)));
  for (const p of missing) {
    const file = thumbnailPath(p);
    mkdirSync(path.dirname(file), { recursive: true });
    const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await sharp(picturePath(p)).resize({ width }).jpeg({ quality: 70 }).toFile(tmp);
    renameSync(tmp, file);
  }
  return missing.length;
}

function writePicture(objectPath) {
  const file = picturePath(objectPath);
  mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(tmp, drawPage(objectPath));
  renameSync(tmp, file);
}

/** Draws every missing picture; resolves with how many were drawn and how long it took. */
export async function makePages(objectPaths) {
  const started = Date.now();
  const missing = objectPaths.filter((p) => !existsSync(picturePath(p)));
  if (missing.length === 0) return { drawn: 0, ms: Date.now() - started };
  const n = Math.max(1, Math.min(os.availableParallelism?.() ?? os.cpus().length, 8, missing.length));
  const parts = Array.from({ length: n }, (_, k) => missing.filter((_, i) => i % n === k));
  await Promise.all(
    parts.map(
      (part) =>
        new Promise((resolve, reject) => {
          const w = new Worker(new URL(import.meta.url), { workerData: part });
          w.once('error', reject);
          w.once('exit', (code) =>
            code === 0 ? resolve() : reject(new Error(`page worker exited ${code}`)),
          );
        }),
    ),
  );
  return { drawn: missing.length, ms: Date.now() - started };
}

if (!isMainThread) {
  for (const p of workerData) writePicture(p);
  parentPort?.close();
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const { drawn, ms } = await makePages(Object.keys(readTokens()));
  console.log(`drew ${drawn} page pictures in ${ms} ms into ${path.relative(root, PAGES_DIR)}/`);
}
