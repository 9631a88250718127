// Start-up in headless Chromium with 4× CPU throttling, the app beside a blank Expo app built with
// the same Metro and Babel settings, in the same run, their loads interleaved: time from navigation
// to the first contentful paint (the splash screen), the time the main thread spent running script
// before that paint (from the browser's trace of the load), and for the app the switch to Home
// (long tasks, from the page's own record). Median, p90 and n, and the app's median over the blank
// app's.
// Usage: node bench/startup.mjs [--runs N] [--no-build]
import path from 'node:path';

import { launch } from '../e2e/browser.mjs';
import { root } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { buildWeb } from '../scripts/web-build.mjs';
import { writeBlankApp } from './blank-app.mjs';
import { mainThreadEvents, startTrace } from './trace.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const runs = Math.max(9, arg('--runs', 10));
const build = !process.argv.includes('--no-build');

// The blank app: Expo's blank template (one screen of text), made here from the installed packages;
// inside the repository, so that it finds the same node_modules, with the same Babel preset and the
// app's Metro settings (the web shims are of no use to it and change nothing).
const blankDir = path.join(root, 'bench', 'out', 'blank-app');

const apps = [
  { name: 'app', out: path.join(root, 'bench', 'out', 'startup-web') },
  { name: 'blank Expo app', out: path.join(root, 'bench', 'out', 'startup-blank') },
];
if (build) {
  await buildWeb(apps[0].out);
  writeBlankApp(blankDir, { web: true });
  await buildWeb(apps[1].out, {}, [], { cwd: blankDir });
}
for (const a of apps) {
  a.server = await serveStatic(a.out);
  a.url = `http://127.0.0.1:${a.server.address().port}/`;
  a.fcp = [];
  a.script = [];
  a.toHome = [];
  a.switchLong = [];
  a.switchLongest = [];
}
apps[0].home = true;
const browser = await launch();

// What the page itself records, from its first script on: the first contentful paint, when Home
// is in the page, and every long task. It tells the bench through a binding, so nothing polls the
// page while it starts.
const MARKS = () => {
  const m = { longTasks: [] };
  const tell = (what) => window.__bench(what, JSON.parse(JSON.stringify(m)));
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) m.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    const fcp = l.getEntriesByName('first-contentful-paint')[0];
    if (fcp && m.fcp === undefined) {
      m.fcp = fcp.startTime;
      tell('fcp');
    }
  }).observe({ type: 'paint', buffered: true });
  const watch = new MutationObserver(() => {
    if (m.home !== undefined || !document.querySelector('[data-testid="tab-manuais"]')) return;
    m.home = performance.now();
    watch.disconnect();
    // Home is in; the chunks load behind it while the browser is idle: watch 5 s of that.
    setTimeout(() => tell('home'), 5000);
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { subtree: true, childList: true }),
  );
};

// What runs script on the main thread: a script's evaluation, a call into script from the browser
// (an event, a timer, a message, an idle or frame callback) and the microtasks after it.
const SCRIPT = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.run',
  'FunctionCall',
  'v8.callFunction',
  'RunMicrotasks',
]);

/** The main thread's time in script (ms) from the navigation to the first contentful paint. */
function scriptBeforePaint(events) {
  const mine = mainThreadEvents(events);
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  if (!mine.length || !paint) throw new Error('the trace holds no main thread or no first contentful paint');
  // Nested events count once: the union of their spans, cut at the paint.
  const spans = mine
    .filter((e) => SCRIPT.has(e.name))
    .map((e) => [e.ts, Math.min(e.ts + e.dur, paint.ts)])
    .filter(([from, to]) => to > from)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

async function measure(a) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const told = {};
  const waits = {};
  const waiter = (what) => {
    if (!waits[what]) {
      let resolve;
      const promise = new Promise((r) => (resolve = r));
      waits[what] = { promise, resolve };
    }
    return waits[what];
  };
  const when = (what) => waiter(what).promise;
  await page.exposeBinding('__bench', async (_, what, marks) => {
    told[what] = marks;
    waiter(what).resolve();
  });
  await page.addInitScript(MARKS);
  // The trace of the load, up to the paint: what ran before it is in the trace whenever it is read.
  const trace = await startTrace(cdp, 'devtools.timeline,v8,loading');
  await page.goto(a.url);
  await when('fcp');
  const events = await trace.end();
  a.fcp.push(told.fcp.fcp);
  a.script.push(scriptBeforePaint(events));
  if (a.home) {
    await when('home');
    const { home, fcp, longTasks } = told.home;
    a.toHome.push(home);
    // From a second after the splash's paint (the splash's own start-up is over) to 5 s after Home.
    const switching = longTasks.filter((t) => t.start > fcp + 1000 && t.duration > 50);
    a.switchLong.push(switching.length);
    a.switchLongest.push(Math.max(0, ...switching.map((t) => t.duration)));
  }
  await context.close();
}

try {
  for (let i = 0; i < runs; i++) for (const a of i % 2 ? [...apps].reverse() : apps) await measure(a);
} finally {
  await browser.close();
  for (const a of apps) a.server.close();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.9) - 1];
const stats = (xs) => `median ${median(xs).toFixed(0)} ms, p90 ${p90(xs).toFixed(0)} ms, n ${xs.length}`;
console.log(`start-up, interleaved, 4× CPU throttling, 412 × 915 (times from the page's own marks)`);
for (const a of apps) {
  console.log(`  ${a.name}`);
  console.log(`    first contentful paint:            ${stats(a.fcp)}`);
  console.log(`    script evaluation to that paint:   ${stats(a.script)}`);
}
const [app, blank] = apps;
console.log(
  `  app ÷ blank, medians: paint ${(median(app.fcp) / median(blank.fcp)).toFixed(2)}× (goal ≤ 2.5×), ` +
    `script ${(median(app.script) / median(blank.script)).toFixed(2)}× (goal ≤ 3×)`,
);
console.log(`  the switch to Home (from 1 s after the splash's paint to 5 s after Home is in the page)`);
console.log(`    Home in the page at:               ${stats(app.toHome)}`);
const withLong = app.switchLong.filter((n) => n > 0).length;
console.log(
  withLong === 0
    ? `    no long task over 50 ms in any of the ${app.switchLong.length} runs`
    : `    long tasks over 50 ms in ${withLong} of ${app.switchLong.length} runs; longest ${stats(app.switchLongest)}`,
);
