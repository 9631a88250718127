// How the carburada manual fetches and shows its pages, in headless Chromium at a phone's
// 412 × 915: jumps to the end, content shift, a reading at a steady pace, mounted pictures, a page
// that fails once, and what the list costs in memory. Starts its own app, database and page store.
//   node bench/manual-fetch.mjs
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';

import {
  clearFaults,
  clearLog,
  fault,
  firstVisible,
  pageList,
  pagesInView,
  readThrough,
  settle,
  storeLog,
  topOf,
} from '../e2e/manuais-helpers.mjs';
import { root } from '../scripts/lib.mjs';
import { benchSession, openCatalogue } from './manual-stack.mjs';

/**
 * Entries count from 0, so the last one is 197; the jumps check for that index at the bottom of
 * the view.
 */
const ENTRIES = 198;
const PACE_MS = 1500;
const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));
/**
 * One page store and one request log serve every section below, so the sections run one after
 * another and clear the log just before what they measure. Overlapping two of them would mix their
 * counts.
 */
const session = await benchSession();
const { pages } = session.stack;

/** Samples every frame: pages in view still blank, and page pictures mounted. */
const SAMPLER = () => {
  // Kept on window so that later evaluate calls can reset and read the counters while the frame
  // loop goes on.
  const s = { frames: 0, blank: 0, maxMounted: 0, maxAllowed: 0, run: true };
  window.__amostras = s;
  const tick = () => {
    if (!s.run) return;
    // offsetParent is null for an element that isn't displayed, so a hidden list with the same
    // test id is passed over.
    const list = [...document.querySelectorAll('[data-testid="PragaRuin"]')].find((e) => e.offsetParent);
    if (list) {
      const r = list.getBoundingClientRect();
      let inView = 0;
      let blank = false;
      for (const box of list.querySelectorAll('[data-testid^="foto-"]')) {
        const b = box.getBoundingClientRect();
        // Boxes with no height, or that only touch an edge of the list, are not in view: with the
        // list's top at 0, a box ending at 0 is skipped and one ending at 1 counts.
        if (b.height === 0 || b.bottom <= r.top || b.top >= r.bottom) continue;
        inView++;
        const img = box.querySelector('img');
        // A failed picture also reports complete, so its zero natural width is what marks it
        // blank.
        if (!img || !img.complete || img.naturalWidth === 0) blank = true;
      }
      const mounted = list.querySelectorAll('[data-testid^="foto-"] img').length;
      s.frames++;
      if (blank) s.blank++;
      s.maxMounted = Math.max(s.maxMounted, mounted);
      if (mounted > s.maxAllowed) s.worst = { mounted, inView };
      // Pictures mounted beyond the view, at their highest: 9 mounted with 3 in view gives 6.
      s.maxAllowed = Math.max(s.maxAllowed, mounted - inView);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/**
 * Opens the manual in a new page. The log is cleared after the catalogue has loaded, so it holds
 * requests from the tap onwards. The caller closes the page's context.
 */
async function openCarburada() {
  const page = await openCatalogue(session);
  await clearLog(pages);
  await page.getByLabel('Manual carburada').click();
  const list = pageList(page);
  await list.waitFor();
  await settle(page, pages, 600);
  return { page, list };
}

/**
 * One name per logged request since the last clearLog, repeats and failures included; callers use
 * a Set for distinct objects.
 */
const objects = async () => (await storeLog(pages)).map((r) => r.object);
/**
 * scrollTop can be fractional while the two heights are rounded, hence the tolerance of one pixel.
 */
const atBottom = (list) =>
  list.evaluate((el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) <= 1);

try {
  // The opening, then reading through to the end, then the zoom screen; and memory.
  const { page, list } = await openCarburada();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Collecting first leaves out garbage not yet freed, so the figure is close to what the page
  // still holds.
  const heap = async (gc = true) => {
    if (gc) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  };
  // Must be read before the log is cleared for the scroll, or the opening's requests are lost.
  const openingObjects = await objects();
  const opening = openingObjects.length;
  const inView = await pagesInView(page);
  const heapFirst = await heap(false);

  await clearLog(pages);
  const t = Date.now();
  await readThrough(page, list, ENTRIES);
  await settle(page, pages);
  const scrollMs = Date.now() - t;
  const scrolled = await objects();
  const distinct = new Set(scrolled).size;
  const all = [...openingObjects, ...scrolled];
  // Counts repeats across both phases: an opening of a, b and a scroll of b, c make 4 requests for
  // 3 objects, so 1.
  const twice = all.length - new Set(all).size;
  const covered = new Set([...all, 'manuais/carburada/0.jpg']).size;
  const heapEnd = await heap();

  const seen = page.locator('[data-testid="pagina-180"]');
  // Entry 180 may not be in the document at the end of the list, so this climbs 400 px at a time,
  // pausing for the list to render, for at most 200 steps.
  for (let k = 0; (await seen.count()) === 0 && k < 200; k++) {
    await list.evaluate((el) => (el.scrollTop -= 400));
    await page.waitForTimeout(30);
  }
  await seen.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await settle(page, pages);
  await clearLog(pages);
  await page.getByTestId('toque-180').click({ position: { x: 100, y: 100 } });
  await page.getByRole('link', { name: /, back$/ }).waitFor();
  // A fixed wait gives a request started by the zoom screen time to reach the log; reading at once
  // could show a false 0.
  await page.waitForTimeout(1500);
  const zoom = (await storeLog(pages)).length;
  await page.context().close();

  // Jumps to the end: the End key, and a scroll to the bottom, each on a list just opened.
  const jumps = [];
  for (const [name, jump] of [
    [
      'End key',
      async (p, l) => {
        const b = await l.boundingBox();
        // Clicking near the list's corner makes it the target of the End key; the log is cleared
        // afterwards, so only the jump's requests count.
        await p.mouse.click(b.x + 5, b.y + 10);
        await clearLog(pages);
        await p.keyboard.press('End');
      },
    ],
    [
      'scroll to the bottom',
      async (p, l) => {
        await clearLog(pages);
        await l.evaluate((el) => (el.scrollTop = el.scrollHeight));
      },
    ],
  ]) {
    const o = await openCarburada();
    await jump(o.page, o.list);
    await o.page.waitForTimeout(300);
    await settle(o.page, pages);
    jumps.push({
      name,
      last: (await firstVisible(o.page, 'bottom')) === ENTRIES - 1 && (await atBottom(o.list)),
      fetched: new Set(await objects()).size,
      inView: await pagesInView(o.page),
    });
    await o.page.context().close();
  }

  // Content shift: the first visible entry's place before and after its neighbours arrive.
  const s = await openCarburada();
  await s.list.evaluate((el) => (el.scrollTop = el.scrollHeight * 0.4));
  await s.page.waitForTimeout(30);
  // Chosen before the neighbours settle, then measured again by the same index, so the difference
  // is that entry's own movement.
  const entry = await firstVisible(s.page);
  const place = () => topOf(s.page, entry);
  const before = await place();
  await settle(s.page, pages);
  const shift = (await place()) - before;
  await s.page.context().close();

  // A steady reading, one view every 1.5 s, top to end, sampling every frame.
  const r = await openCarburada();
  await clearLog(pages);
  await r.page.evaluate(SAMPLER);
  await r.page.waitForTimeout(PACE_MS);
  // Changes the object in place because the frame loop holds a reference to it. Only the frame
  // counts restart; the mounted maxima keep the first screen's values.
  await r.page.evaluate(() => Object.assign(window.__amostras, { frames: 0, blank: 0 })); // after the first screen
  const readStart = Date.now();
  while (!(await atBottom(r.list))) {
    await r.list.evaluate((el) => (el.scrollTop += el.clientHeight));
    await r.page.waitForTimeout(PACE_MS);
  }
  const steady = await r.page.evaluate(() => ({ ...window.__amostras, run: false }));
  const readObjects = await objects();
  const readTwice = readObjects.length - new Set(readObjects).size;
  const readMs = Date.now() - readStart;
  await r.page.context().close();

  // A page whose first request fails while it is read ahead, off screen.
  const failing = tabelas.CAMINHOS.carburada[3];
  // Set before the manual opens, so that the read-ahead request meets it.
  await fault(pages, failing, 503);
  const f = await openCarburada();
  // Waits up to 5 s (100 × 50 ms) for the request to be logged before scrolling away from it.
  for (let k = 0; k < 100 && !(await objects()).includes(failing); k++) await f.page.waitForTimeout(50);
  await f.list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await f.page.waitForTimeout(3000);
  // A lone 503 here means the page was not asked for again during the 3 s off screen.
  const offScreen = (await storeLog(pages)).filter((x) => x.object === failing).map((x) => x.status);
  await f.list.evaluate((el) => (el.scrollTop = 0));
  await f.page.waitForTimeout(300);
  await f.page.locator('[data-testid="pagina-3"]').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // A timeout becomes false, so a page that never appears is reported and the remaining figures
  // are still printed.
  const came = await f.page
    .waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="pagina-3"] img');
        return img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 10000 },
    )
    .then(
      () => true,
      () => false,
    );
  // The log was not cleared in between, so this list begins with the off-screen statuses; 503 then
  // 200 is a failure followed by a successful request.
  const afterAll = (await storeLog(pages)).filter((x) => x.object === failing).map((x) => x.status);
  await f.page.context().close();
  await clearFaults(pages);

  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  console.log('\ncarburada manual, 412 × 915, headless Chromium');
  console.log(`  opening:        ${opening} page requests, ${inView} pages in view (goal ≤ in view + 4)`);
  console.log(
    `  scroll to end:  ${scrolled.length} requests for ${distinct} distinct objects, ${(scrollMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `  whole reading:  ${covered} of 197 objects shown (with the opening's and the catalogue's cover), ${twice} fetched twice (goal: each once)`,
  );
  for (const j of jumps) {
    console.log(
      `  jump (${j.name}): last entry in view: ${j.last ? 'yes' : 'no'} (goal yes); ${j.fetched} pages fetched, ${j.inView} in view (goal ≤ in view + 4)`,
    );
  }
  console.log(`  content shift:  ${shift} px for entry ${entry} while its neighbours arrived (goal 0)`);
  console.log(
    `  steady reading: ${steady.blank} of ${steady.frames} frames with a page in view still blank (${((100 * steady.blank) / steady.frames).toFixed(1)} %, goal 0 %), ${readObjects.length} requests, ${readTwice} objects fetched twice, ${(readMs / 1000).toFixed(0)} s`,
  );
  console.log(
    `  mounted:        at most ${steady.maxMounted} page pictures, at most ${steady.maxAllowed} beyond those in view (goal ≤ 4 ahead + 2 behind)`,
  );
  console.log(
    `  failed page:    requests off screen ${JSON.stringify(offScreen)}, all ${JSON.stringify(afterAll)}; shows once back in view: ${came ? 'yes' : 'no'} (goal yes, no second failure off screen)`,
  );
  console.log(`  zoom screen:    ${zoom} requests for an already-seen page (goal 0)`);
  console.log(
    `  JS heap:        ${mb(heapFirst)} at first screen, ${mb(heapEnd)} after the full scroll (${(heapEnd / heapFirst).toFixed(2)}×, goal ≤ 2×)`,
  );
} finally {
  // Also runs when a section throws before closing its own page.
  await session.close();
}
