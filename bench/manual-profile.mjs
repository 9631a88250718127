// Where the time of reading a manual goes, in headless Chromium at 412 × 915 with 4× CPU
// throttling: a JavaScript profile (self time by function, and by the file it comes from) and the
// main thread's long tasks, for the tap on the carburada cover until its first page is painted and
// for the wheel over its list (the same wheel as bench/manual-scroll). A tool to look with, not a
// figure to grade by: it prints no ratio. The app is built without minifying, so the functions keep
// their names (PROFILE_WEB=dir profiles the build in dir, made there if there is none). The
// JavaScript figures are those of the action's long tasks (PROFILE_TASK=N: of the N-th of them;
// PROFILE_ALL=1: of the whole window).
//   node bench/manual-profile.mjs [--top N]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { pageList, settle } from '../e2e/manuais-helpers.mjs';
import { startStack } from '../scripts/stack.mjs';
import { buildWeb } from '../scripts/web-build.mjs';
import { PHONE } from './manual-stack.mjs';
import { mainThreadEvents, profileSamples, startProfile } from './trace.mjs';

const i = process.argv.indexOf('--top');
const TOP = i > 0 ? Number(process.argv[i + 1]) : 25;
const CPU = 4;

const made = process.env.PROFILE_WEB ? null : mkdtempSync(path.join(os.tmpdir(), 'rodelva-profile-'));
const web = process.env.PROFILE_WEB ?? made;
// As scripts/stack.mjs builds it for local stacks, unminified.
if (made || !existsSync(path.join(web, 'index.html')))
  await buildWeb(web, { LOCAL_ADDRESSES_FROM_PAGE: '1' }, ['--no-minify']);
const stack = await startStack({ web });
const browser = await launch();

/**
 * Self time (ms) by function and by file of a CPU profile; with `windows` ([start, end] µs on the
 * trace's clock), of the samples inside them only.
 */
function summarise(profile, windows) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (const { ts, id, ms } of profileSamples(profile)) {
    if (windows && !windows.some(([a, b]) => ts >= a && ts <= b)) continue;
    self.set(id, (self.get(id) ?? 0) + ms);
  }
  // Inclusive time: each function counted once per sample, however deep it recurs.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) =>
    `${n.callFrame.functionName || '(anonymous)'}  ${n.callFrame.url ? n.callFrame.url.replace(/^.*\//, '') : '(native)'}:${n.callFrame.lineNumber + 1}`;
  const total = new Map();
  for (const [id, ms] of self) {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const k = name(byId.get(at));
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  }
  // Modules set up on first use: the time of each module's own code (what runs directly under
  // the loader), with what it calls.
  const modulos = new Map();
  for (const [id, ms] of self) {
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const p = parent.get(at);
      if (p !== undefined && byId.get(p).callFrame.functionName === 'loadModuleImplementation') {
        const k = name(byId.get(at));
        modulos.set(k, (modulos.get(k) ?? 0) + ms);
      }
    }
  }
  const fns = new Map();
  const files = new Map();
  for (const [id, ms] of self) {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const file = url ? url.replace(/^.*\/(node_modules\/)?/, '') : '(native)';
    const key = `${functionName || '(anonymous)'}  ${file}:${lineNumber + 1}`;
    fns.set(key, (fns.get(key) ?? 0) + ms);
    files.set(file, (files.get(file) ?? 0) + ms);
  }
  return { fns, files, total, modulos };
}

/** Long tasks (ms) and the time of the main thread spent by kind of work, from a trace. */
function tasks(events) {
  const mine = mainThreadEvents(events);
  const longos = mine.filter((e) => e.name === 'RunTask' && e.dur > 50000);
  const long = longos.map((e) => Math.round(e.dur / 1000));
  // What each long task was made of: its largest pieces (a JS call names its function).
  const nome = (e) => {
    const d = e.args?.data ?? {};
    const f = d.functionName || d.type;
    return f ? `${e.name}(${f})` : e.name;
  };
  const partes = longos.map((t) => {
    const dentro = mine.filter(
      (e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 0.15 * t.dur,
    );
    return `${Math.round(t.dur / 1000)} ms: ${dentro.map((e) => `${nome(e)} ${Math.round(e.dur / 1000)}`).join(', ')}`;
  });
  const kinds = new Map();
  for (const e of mine) {
    if (e.name === 'RunTask') continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
  }
  // The action's long tasks, not the profiler's own start.
  const janelas = longos
    .filter(
      (t) =>
        !mine.some((e) => e.name === 'CpuProfiler::StartProfiling' && e.ts >= t.ts && e.ts < t.ts + t.dur),
    )
    .map((t) => [t.ts, t.ts + t.dur]);
  return { long, kinds, partes, janelas };
}

const print = (title, m, n = TOP) => {
  console.log(`  ${title}`);
  for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n))
    console.log(`    ${v.toFixed(1).padStart(8)} ms  ${k}`);
};

async function measured(page, what, act) {
  const cdp = await page.context().newCDPSession(page);
  const perfil = await startProfile(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8',
    200,
  );
  // Starting the profiler is a long task of its own: not the measured one.
  await page.waitForTimeout(1500);
  await act();
  const { profile, events } = await perfil.end();
  const { long, kinds, partes, janelas } = tasks(events);
  // PROFILE_TASK=N: the N-th of those tasks only.
  const n = Number(process.env.PROFILE_TASK);
  const escolhidas = n > 0 ? janelas.slice(n - 1, n) : janelas;
  const { fns, files, total, modulos } = summarise(profile, process.env.PROFILE_ALL ? undefined : escolhidas);
  console.log(`\n${what}: long tasks (ms) ${long.join(', ') || 'none'}`);
  for (const p of partes) console.log(`    ${p}`);
  print('main thread by kind of work (nested kinds count again)', kinds, 14);
  if (!process.env.PROFILE_ALL)
    console.log('  (the JavaScript below: inside those long tasks only; PROFILE_ALL=1 for all of it)');
  print('JavaScript self time by file', files, 15);
  print('JavaScript self time by function', fns);
  print('modules set up on first use (nested modules count again)', modulos, 15);
  print('JavaScript total time by function (with what it calls)', total, 2 * TOP);
  await cdp.detach();
}

try {
  const page = await openPage(browser, stack.url, PHONE);
  await passSplash(page);
  await page.getByTestId('Manuais').waitFor();
  await settle(page, stack.pages.base);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const cover = await page.getByLabel('Manual carburada').boundingBox();
  await measured(page, 'tap on the carburada cover → first page shown', async () => {
    await page.mouse.click(cover.x + cover.width / 2, cover.y + cover.height / 2);
    await page.locator('[data-testid="PragaRuin"] [data-testid="pagina-0"] img').waitFor();
    await page.waitForTimeout(1500);
  });
  await pageList(page).waitFor();
  await page.waitForTimeout(1000);
  const box = await page.getByTestId('PragaRuin').first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await measured(page, 'the wheel: 8,000 px in 100 px events every 50 ms', async () => {
    const sent = [];
    for (let k = 0; k < 80; k++) {
      sent.push(
        cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
          deltaX: 0,
          deltaY: 100,
        }),
      );
      await page.waitForTimeout(50);
    }
    await Promise.all(sent);
    await page.waitForTimeout(1000);
  });
} finally {
  await browser.close();
  await stack.stop();
  if (made) rmSync(made, { recursive: true, force: true });
}
