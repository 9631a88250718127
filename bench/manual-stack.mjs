// The stack the manual benches measure: BENCH_URL and BENCH_PAGES name one already running;
// otherwise one is started (app, database, page store) and stopped afterwards.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { startStack } from '../scripts/stack.mjs';

export async function benchStack() {
  if (process.env.BENCH_URL) {
    return { url: process.env.BENCH_URL, pages: process.env.BENCH_PAGES, stop: async () => {} };
  }
  const outDir = path.join(root, 'dist', `bench-web-${process.pid}`);
  const stack = await startStack({ outDir });
  return {
    url: stack.url,
    pages: stack.pages.base,
    stop: async () => {
      await stack.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
