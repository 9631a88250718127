// How many page pictures the carburada manual fetches, and what its list costs in memory, in
// headless Chromium at a phone's 412 × 915. Starts its own app, database and page store.
//   node bench/manual-fetch.mjs
import { rmSync } from 'node:fs';
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { clearLog, pageList, pagesInView, readThrough, settle, storeLog } from '../e2e/manuais-helpers.mjs';
import { root } from '../scripts/lib.mjs';
import { startStack } from '../scripts/stack.mjs';

const ENTRIES = 198;
const outDir = path.join(root, 'dist', `bench-web-${process.pid}`);
// BENCH_URL and BENCH_PAGES measure a stack that is already running instead of starting one.
const stack = process.env.BENCH_URL
  ? { url: process.env.BENCH_URL, pages: { base: process.env.BENCH_PAGES }, stop: async () => {} }
  : await startStack({
      outDir,
    });
const pages = stack.pages.base;
const browser = await launch();
try {
  const page = await openPage(browser, stack.url, { width: 412, height: 915 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async (gc = true) => {
    if (gc) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  };
  await passSplash(page);
  await page.getByTestId('Manuais').waitFor();
  await settle(page, pages);

  await clearLog(pages);
  await page.getByLabel('Manual carburada').click();
  const list = pageList(page);
  await list.waitFor();
  await settle(page, pages, 600);
  const openingObjects = (await storeLog(pages)).map((r) => r.object);
  const opening = openingObjects.length;
  const inView = await pagesInView(page);
  // No forced collection here: on the web build it leaves the list blank until the next scroll.
  const heapFirst = await heap(false);

  await clearLog(pages);
  const t = Date.now();
  await readThrough(page, list, ENTRIES);
  await settle(page, pages);
  const scrollMs = Date.now() - t;
  const scrolled = (await storeLog(pages)).map((r) => r.object);
  const distinct = new Set(scrolled).size;
  // Over the whole reading: the opening's requests, the scroll's, and the cover the catalogue loaded.
  const all = [...openingObjects, ...scrolled];
  const twice = all.length - new Set(all).size;
  const covered = new Set([...all, 'manuais/carburada/0.jpg']).size;
  const heapEnd = await heap();

  // A page seen while scrolling, opened on the zoom screen.
  const seen = page.locator('[data-testid="pagina-180"]');
  for (let k = 0; (await seen.count()) === 0 && k < 200; k++) {
    await list.evaluate((el) => (el.scrollTop -= 400));
    await page.waitForTimeout(30);
  }
  await seen.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await settle(page, pages);
  await clearLog(pages);
  await page.getByTestId('toque-180').click({ position: { x: 100, y: 100 } });
  await page.getByRole('link', { name: /, back$/ }).waitFor();
  await page.waitForTimeout(1500);
  const zoom = (await storeLog(pages)).length;

  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  console.log('\ncarburada manual, 412 × 915, headless Chromium');
  console.log(`  opening:        ${opening} page requests, ${inView} pages in view (goal ≤ in view + 4)`);
  console.log(
    `  scroll to end:  ${scrolled.length} requests for ${distinct} distinct objects, ${(scrollMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `  whole reading:  ${covered} of 197 objects shown (with the opening's and the catalogue's cover), ${twice} fetched twice (goal: each once)`,
  );
  console.log(`  zoom screen:    ${zoom} requests for an already-seen page (goal 0)`);
  console.log(
    `  JS heap:        ${mb(heapFirst)} at first screen, ${mb(heapEnd)} after the full scroll (${(heapEnd / heapFirst).toFixed(2)}×, goal ≤ 2×)`,
  );
  if (page.errors.length) console.log('  page errors:', page.errors.map(String));
} finally {
  await browser.close();
  await stack.stop();
  rmSync(outDir, { recursive: true, force: true });
}
