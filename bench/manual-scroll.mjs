// Smoothness of reading a manual, in headless Chromium at 412 × 915 with 4× CPU throttling, each
// figure beside a plain page that a reader could have instead, in the same run, interleaved:
// - the wheel: the same distance (16,000 px of the carburada manual) at the same event rate (a
//   100 px wheel event every 50 ms, sent on that clock whatever the page does), on the app and on
//   a static page of the same pictures at their known sizes: how long the page takes to get
//   there, the frames it drops on the way and its long tasks;
// - the tap: from the click on a manual's cover (carburada, Delphi) to its first page painted,
//   beside a plain page that shows the same picture from the same page store on a click; both with
//   the picture in the browser's cache and fetched fresh. The first page counts as painted when
//   the reader first sees it (the manual's first view drawn on the tap, or its list's entry); the
//   time to the list's own entry is printed beside it.
// Starts its own app, database and page store (or BENCH_URL / BENCH_PAGES).
//   node bench/manual-scroll.mjs [--runs N]   (N ≥ 9)
import { passSplash } from '../e2e/browser.mjs';
import { pageList, settle } from '../e2e/manuais-helpers.mjs';
import { readSizes } from '../scripts/manual-data.mjs';
import { PHONE, benchSession, openCatalogue, pageUrls, phonePage, throttleCpu } from './manual-stack.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const RUNS = Math.max(9, arg('--runs', 9));
const CPU = 4;
const WHEEL = { dy: 100, everyMs: 50, distance: 16000 };
const trace = (...a) =>
  process.env.BENCH_TRACE && console.error(new Date().toISOString().slice(11, 23), ...a);

const session = await benchSession();
const { pages } = session.stack;
const { tabelas, pageUrl } = pageUrls(pages);

/**
 * In the page: counts frames and dropped frames (by rAF gaps) and long tasks, and notes when the
 * scroll box `sel` first reaches `target` px.
 */
const WATCH = ({ sel, target }) => {
  const s = { frames: 0, dropped: 0, longTasks: [], run: true, start: performance.now() };
  window.__frames = s;
  new PerformanceObserver((l) => l.getEntries().forEach((e) => s.longTasks.push(e.duration))).observe({
    type: 'longtask',
  });
  const box = [...document.querySelectorAll(sel)].find((e) => e.offsetParent);
  const seen = () => {
    if (s.reached === undefined && box.scrollTop >= target - 1) s.reached = performance.now();
  };
  box.addEventListener('scroll', seen, { passive: true });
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

/**
 * The wheel over `box`: WHEEL.distance / WHEEL.dy events, one every WHEEL.everyMs on the bench's
 * clock (a page that is slow to take them gets them all the same), then until the box is there
 * (at most 10 s more).
 */
async function wheel(page, sel) {
  const box = await page.locator(sel).first().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(WATCH, { sel, target: WHEEL.distance });
  const n = WHEEL.distance / WHEEL.dy;
  const t0 = Date.now();
  const sent = [];
  for (let i = 0; i < n; i++) {
    const wait = t0 + i * WHEEL.everyMs - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: WHEEL.dy }),
    );
  }
  await Promise.all(sent);
  for (let k = 0; k < 100; k++) {
    if (await page.evaluate(() => window.__frames.reached !== undefined)) break;
    await page.waitForTimeout(100);
  }
  const r = await page.evaluate(() => {
    const s = window.__frames;
    s.run = false;
    return {
      ms: s.reached === undefined ? NaN : s.reached - s.start,
      dropped: s.dropped,
      frames: s.frames,
      longest: Math.max(0, ...s.longTasks),
      long: s.longTasks.filter((d) => d > 50).length,
    };
  });
  await cdp.detach();
  trace('wheel', sel, r);
  return r;
}

/**
 * In the page, before a click: resolves with the time from the click to the frame after the first
 * page's picture of `sel` is in and decoded (two frames: that frame has been painted).
 */
const AFTER_CLICK = (sel) =>
  new Promise((resolve) => {
    let clicked;
    addEventListener('pointerdown', (e) => (clicked ??= e.timeStamp), { capture: true, once: true });
    const done = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - clicked)));
    const look = () => {
      const img = document.querySelector(sel);
      if (!img) return false;
      watch.disconnect();
      if (img.complete && img.naturalWidth > 0) done();
      else img.addEventListener('load', done, { once: true });
      return true;
    };
    const watch = new MutationObserver(look);
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
  });

// The first page as the reader first sees it: the manual's first view, drawn on the tap before
// its screen (a browser's, for a manual that opens at the top), or its list's first entry.
const LIST_PAGE = '[data-testid="PragaRuin"] [data-testid="pagina-0"] img';
const FIRST_PAGE = `[data-testid="previa-manual"] img, ${LIST_PAGE}`;

/** The app: a tap on the cover of `label` (cached or fresh), then, for carburada, the wheel. */
async function app(label, { fresh, scroll }) {
  let page;
  if (fresh) {
    // Fresh: the catalogue never got this cover's picture, so the first page comes from the store.
    page = await phonePage(session);
    const table = TAPS.find(([, l]) => l === label)[0];
    const cover = new RegExp(
      tabelas.CAMINHOS[table][0].replaceAll('/', '%2F').replaceAll('.', '\\.') + '\\?',
    );
    let first = true;
    await page.route(cover, (route) => (first ? ((first = false), route.abort()) : route.continue()));
    await page.goto(session.stack.url);
    await passSplash(page);
    await page.getByTestId('Manuais').waitFor();
    await settle(page, pages);
  } else page = await openCatalogue(session);
  // A cover below the fold (Delphi) is scrolled into view first, as a reader would.
  await page.getByLabel(label).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  const cdp = await throttleCpu(page, CPU);
  if (fresh) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  const cover = await page.getByLabel(label).boundingBox();
  const tap = page.evaluate(AFTER_CLICK, FIRST_PAGE);
  // And the screen's own first page, in its list (after the first view, when there is one).
  const tela = page.evaluate(AFTER_CLICK, LIST_PAGE);
  await page.waitForTimeout(100);
  await page.mouse.click(cover.x + cover.width / 2, cover.y + cover.height / 2);
  const r = { tap: await tap, tela: await tela };
  trace('app tap', label, fresh, r.tap, r.tela);
  if (scroll) {
    await pageList(page).waitFor();
    await page.waitForTimeout(1000);
    Object.assign(r, await wheel(page, '[data-testid="PragaRuin"]'));
  }
  await page.context().close();
  return r;
}

/** A plain page: a button that shows the first page of `table` when clicked. */
async function plainTap(table, { fresh }) {
  const p = tabelas.CAMINHOS[table][0];
  const [w, h] = readSizes()[p];
  const width = Math.min(w, PHONE.width);
  const height = Math.round((width * h) / w);
  const page = await phonePage(session);
  const cdp = await throttleCpu(page, 1);
  // Cached: the picture was seen before, as the app's catalogue saw its cover.
  await page.setContent(
    `<!doctype html><body style="margin:0"><button id="b" style="width:100%;height:300px">abrir</button>` +
      `<div id="l"></div>${fresh ? '' : `<img src="${pageUrl(p)}" style="display:none">`}</body>`,
  );
  await page.waitForLoadState('load');
  await page.evaluate(
    ({ src, width, height }) =>
      document.getElementById('b').addEventListener('click', () => {
        document.getElementById('l').innerHTML =
          `<div data-testid="PragaRuin"><div data-testid="pagina-0"><div style="height:20px"></div>` +
          `<img src="${src}" width="${width}" height="${height}" style="display:block;margin:0 auto"></div></div>`;
      }),
    { src: pageUrl(p), width, height },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  if (fresh) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  const tap = page.evaluate(AFTER_CLICK, FIRST_PAGE);
  await page.waitForTimeout(100);
  const b = await page.locator('#b').boundingBox();
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  const r = await tap;
  trace('plain tap', table, fresh, r);
  await page.context().close();
  return r;
}

/** A static page of the same 198 pictures, each at its known size, scrolled the same way. */
async function plainScroll() {
  const sizes = readSizes();
  const imgs = tabelas.CAMINHOS.carburada
    .map((p) => {
      const [w, h] = sizes[p];
      const width = Math.min(w, PHONE.width);
      const height = Math.round((width * h) / w);
      return `<div style="height:20px"></div><img src="${pageUrl(p)}" width="${width}" height="${height}" style="display:block;margin:0 auto">`;
    })
    .join('');
  const page = await phonePage(session);
  await page.setContent(
    `<!doctype html><body style="margin:0"><div id="l" style="height:${PHONE.height}px;overflow-y:auto">${imgs}</div></body>`,
  );
  await page.waitForTimeout(1000);
  await throttleCpu(page, CPU);
  const r = await wheel(page, '#l');
  await page.context().close();
  return r;
}

const sorted = (xs) => xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p90 = (xs) => sorted(xs)[Math.ceil(sorted(xs).length * 0.9) - 1];
const fig = (xs, unit = '') =>
  `median ${Math.round(median(xs))}${unit}, p90 ${Math.round(p90(xs))}${unit}, n ${sorted(xs).length}` +
  (sorted(xs).length < xs.length ? ` (${xs.length - sorted(xs).length} runs never got there)` : '');
/** a ÷ b, or what it is when b is 0. */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : a > 0 ? `∞ (the baseline is 0)` : '1× (both 0)');

const TAPS = [
  ['carburada', 'Manual carburada'],
  ['Delphi', 'Manual Delphi'],
];
try {
  const scroll = { app: [], plain: [] };
  const taps = {};
  for (const [t] of TAPS)
    for (const k of ['cached', 'fresh']) taps[`${t} ${k}`] = { app: [], tela: [], plain: [] };
  const anotar = (k, r) => (taps[k].app.push(r.tap), taps[k].tela.push(r.tela));
  // Interleaved, so both sides see the same machine; the order flips every run.
  for (let i = 0; i < RUNS; i++) {
    const jobs = [
      async () => {
        const r = await app('Manual carburada', { fresh: false, scroll: true });
        scroll.app.push(r);
        anotar('carburada cached', r);
      },
      async () => scroll.plain.push(await plainScroll()),
    ];
    for (const [t, label] of TAPS) {
      if (t !== 'carburada') jobs.push(async () => anotar(`${t} cached`, await app(label, {})));
      jobs.push(async () => anotar(`${t} fresh`, await app(label, { fresh: true })));
      for (const fresh of [false, true])
        jobs.push(async () =>
          taps[`${t} ${fresh ? 'fresh' : 'cached'}`].plain.push(await plainTap(t, { fresh })),
        );
    }
    for (const job of i % 2 ? jobs.reverse() : jobs) {
      // A busy machine may miss the splash's time limit: that run is made again, once.
      await job().catch((e) => (console.error(`  a run failed (${e.message.split('\n')[0]}); again`), job()));
    }
    process.stdout.write(`  run ${i + 1} of ${RUNS}\n`);
  }

  console.log(
    `\ncarburada manual, the wheel: ${WHEEL.distance} px in ${WHEEL.dy} px events every ${WHEEL.everyMs} ms, ${CPU}× CPU, 412 × 915, n ${RUNS} each, interleaved`,
  );
  for (const [name, rs] of [
    ['app', scroll.app],
    ['static page', scroll.plain],
  ]) {
    console.log(`  ${name}`);
    console.log(
      `    time to cover the distance: ${fig(
        rs.map((r) => r.ms),
        ' ms',
      )}`,
    );
    console.log(`    dropped frames:             ${fig(rs.map((r) => r.dropped))}`);
    console.log(
      `    longest task:               ${fig(
        rs.map((r) => r.longest),
        ' ms',
      )}`,
    );
    const withLong = rs.filter((r) => r.long > 0).length;
    console.log(
      withLong === 0
        ? `    no long task over 50 ms in any run`
        : `    long tasks over 50 ms in ${withLong} of ${rs.length} runs (median ${median(rs.map((r) => r.long))} a run)`,
    );
  }
  const d = (rs) => median(rs.map((r) => r.dropped));
  console.log(
    `  app ÷ static page, dropped frames (medians): ${ratio(d(scroll.app), d(scroll.plain))} (goal ≤ 3×); ` +
      `time to cover the distance: ${ratio(median(scroll.app.map((r) => r.ms)), median(scroll.plain.map((r) => r.ms)))}`,
  );

  console.log(`\ntap on the cover → first page painted, ${CPU}× CPU, n ${RUNS} each, interleaved`);
  for (const [k, { app: a, tela, plain: p }] of Object.entries(taps)) {
    console.log(
      `  ${k.padEnd(16)} app ${fig(a, ' ms')}; plain page ${fig(p, ' ms')}; app ÷ plain (medians) ${ratio(median(a), median(p))} (goal ≤ 2×)`,
    );
    console.log(
      `  ${''.padEnd(16)} the screen's own first page, in its list: ${fig(tela, ' ms')}; ÷ plain ${ratio(median(tela), median(p))}`,
    );
  }
} finally {
  await session.close();
}
