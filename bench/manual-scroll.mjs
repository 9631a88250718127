// Smoothness of reading a manual, in headless Chromium at 412 × 915 with 4× CPU throttling:
// dropped frames and long tasks while the wheel scrolls the carburada manual, beside a static page
// of the same pictures at their known sizes, scrolled the same way; and the time from a tap on the
// cover to the first page painted. Starts its own app, database and page store.
//   node bench/manual-scroll.mjs [--runs N]
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';

import { pageList } from '../e2e/manuais-helpers.mjs';
import { root } from '../scripts/lib.mjs';
import { readSizes, readTokens } from '../scripts/manual-data.mjs';
import { PHONE, benchSession, openCatalogue, phonePage, throttleCpu } from './manual-stack.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const RUNS = arg('--runs', 3);
const CPU = 4;
// The wheel: 100 px every 50 ms (2,000 px/s) for 12 s.
const WHEEL = { dy: 100, everyMs: 50, forMs: 12000 };

const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));
const session = await benchSession();
const { pages } = session.stack;

/** Counts frames and dropped frames (by rAF gaps) and long tasks, until stopped. */
const WATCH = () => {
  const s = { frames: 0, dropped: 0, longTasks: [], run: true };
  window.__frames = s;
  new PerformanceObserver((l) => l.getEntries().forEach((e) => s.longTasks.push(e.duration))).observe({
    type: 'longtask',
  });
  let last = performance.now();
  const tick = (t) => {
    if (!s.run) return;
    const gap = t - last;
    last = t;
    s.frames++;
    s.dropped += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

async function wheel(page, box) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(WATCH);
  const end = Date.now() + WHEEL.forMs;
  while (Date.now() < end) {
    await page.mouse.wheel(0, WHEEL.dy);
    await page.waitForTimeout(WHEEL.everyMs);
  }
  return page.evaluate(() => {
    const s = window.__frames;
    s.run = false;
    return {
      dropped: s.dropped,
      frames: s.frames,
      longest: Math.max(0, ...s.longTasks),
      long: s.longTasks.length,
    };
  });
}

/** The app: open carburada, then the wheel; and tap on the cover → first page painted. */
async function app() {
  const page = await openCatalogue(session);
  await throttleCpu(page, CPU);
  const cover = await page.getByLabel('Manual carburada').boundingBox();
  // Where the time goes: the list's first commit, the first page's <img>, its paint. (The first page
  // is the cover's picture, already in the browser's cache.)
  const t0 = await page.evaluate(() => {
    const marks = {};
    window.__tap = marks;
    new MutationObserver(() => {
      marks.list ??= document.querySelector('[data-testid="PragaRuin"]') ? performance.now() : undefined;
      marks.img ??= document.querySelector('[data-testid="PragaRuin"] [data-testid="pagina-0"] img')
        ? performance.now()
        : undefined;
    }).observe(document.body, { subtree: true, childList: true });
    return performance.now();
  });
  await page.mouse.click(cover.x + cover.width / 2, cover.y + cover.height / 2);
  const tap = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const img = document.querySelector('[data-testid="PragaRuin"] [data-testid="pagina-0"] img');
          if (img && img.complete && img.naturalWidth > 0) {
            // The frame after the picture is in: it has been painted.
            requestAnimationFrame(() => {
              resolve({ ...window.__tap, painted: performance.now() });
            });
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
  const list = pageList(page);
  await list.waitFor();
  await page.waitForTimeout(1000);
  const r = await wheel(page, await list.boundingBox());
  await page.context().close();
  const since = (t) => (t === undefined ? NaN : t - t0);
  return {
    ...r,
    tapToPage: since(tap.painted),
    tapSteps: { list: since(tap.list), img: since(tap.img) },
  };
}

/** A static page of the same 198 pictures, each at its known size, scrolled the same way. */
async function plain() {
  const sizes = readSizes();
  const tokens = readTokens();
  const { DEV_STORAGE } = loadModuleSync(path.join(root, 'src', 'config', 'settings.ts'));
  const storage = { endpoint: pages, bucket: DEV_STORAGE.bucket };
  const imgs = tabelas.CAMINHOS.carburada
    .map((p) => {
      const [w, h] = sizes[p];
      const width = Math.min(w, PHONE.width);
      const height = Math.round((width * h) / w);
      const src = tabelas.urlDownload(storage, p, tokens[p]);
      return `<div style="height:20px"></div><img src="${src}" width="${width}" height="${height}" style="display:block;margin:0 auto">`;
    })
    .join('');
  const page = await phonePage(session);
  await page.setContent(
    `<!doctype html><body style="margin:0"><div id="l" style="height:${PHONE.height}px;overflow-y:auto">${imgs}</div></body>`,
  );
  await page.waitForTimeout(1000);
  await throttleCpu(page, CPU);
  const r = await wheel(page, await page.locator('#l').boundingBox());
  await page.context().close();
  return r;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  const a = [];
  const s = [];
  // Interleaved, so both see the same machine.
  for (let i = 0; i < RUNS; i++) {
    a.push(await app());
    s.push(await plain());
  }
  const row = (name, rs) =>
    `  ${name.padEnd(12)} dropped frames median ${median(rs.map((r) => r.dropped))} (${rs.map((r) => r.dropped).join(', ')}) of ~${median(rs.map((r) => r.frames))} frames; long tasks ${median(rs.map((r) => r.long))}, longest ${Math.round(Math.max(...rs.map((r) => r.longest)))} ms`;
  console.log(
    `\ncarburada manual, wheel at 2,000 px/s for ${WHEEL.forMs / 1000} s, ${CPU}× CPU, 412 × 915, ${RUNS} runs`,
  );
  console.log(row('app', a));
  console.log(row('static page', s));
  const ratio = median(a.map((r) => r.dropped)) / Math.max(1, median(s.map((r) => r.dropped)));
  console.log(
    `  ratio        ${ratio.toFixed(2)}× the static page's dropped frames (goal ≤ 3×), no long task over 50 ms`,
  );
  console.log(
    `  tap → page   median ${Math.round(median(a.map((r) => r.tapToPage)))} ms (${a.map((r) => Math.round(r.tapToPage)).join(', ')}) from the tap on the cover to the first page painted (goal ≤ 250 ms)`,
  );
  const step = (k) => Math.round(median(a.map((r) => r.tapSteps[k])));
  console.log(
    `               of which: list drawn ${step('list')} ms, first page's picture in the page ${step('img')} ms (medians)`,
  );
} finally {
  await session.close();
}
