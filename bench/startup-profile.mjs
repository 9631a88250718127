// Where the start-up's time goes, in headless Chromium at 412 × 915 with 4× CPU throttling: the
// main thread's tasks over 50 ms from the navigation to 6 s after Home is in the page, each with the
// largest pieces of its trace and the JavaScript functions and modules its time went to (a CPU
// profile sampled across the same time, its samples put in the task they fell in), and the script
// evaluation before the first contentful paint by file. A tool to look with, not a figure to grade
// by: it prints no ratio. The app is built without minifying, so functions keep their names, or with
// --minify as it ships (its functions named from the source maps; the tasks are then those the
// startup bench sees, and the profiler's sampling still lengthens them); --runs N loads it N times
// (the long tasks come and go). PROFILE_WEB=dir profiles the build in dir, made there if there is none.
//   node bench/startup-profile.mjs [--top N] [--minify] [--runs N]
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';

import { launch } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { buildWeb } from '../scripts/web-build.mjs';
import { mainThreadEvents, profileSamples, startProfile } from './trace.mjs';

const opcao = (nome, padrao) => {
  const i = process.argv.indexOf(nome);
  return i > 0 ? Number(process.argv[i + 1]) : padrao;
};
const TOP = opcao('--top', 12);
const RUNS = opcao('--runs', 1);
const minify = process.argv.includes('--minify');

const made = process.env.PROFILE_WEB ? null : mkdtempSync(path.join(os.tmpdir(), 'rodelva-startup-profile-'));
const web = process.env.PROFILE_WEB ?? made;
if (made || !existsSync(path.join(web, 'index.html')))
  await buildWeb(web, {}, [...(minify ? [] : ['--no-minify']), '--source-maps']);
const server = await serveStatic(web);
const browser = await launch();

const fileOf = (url) => (url ? url.replace(/^.*\/(node_modules\/)?/, '') : '(native)');

// The scripts' source maps: a function is named by the source file and line it comes from, from
// the position where it starts (a minified script is one line), or else from the first mapped line
// after it (a module's factory, whose wrapper has no mapping, by the first line of its body).
const scripts = path.join(web, '_expo', 'static', 'js', 'web');
const maps = new Map();
for (const f of readdirSync(scripts).filter((x) => x.endsWith('.js.map'))) {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(path.join(scripts, f), 'utf8')));
  const lines = [];
  consumer.eachMapping((m) => {
    if (m.source && !lines[m.generatedLine])
      lines[m.generatedLine] = { source: m.source, line: m.originalLine };
  });
  maps.set(f.slice(0, -4), { consumer, lines });
}
const emArquivo = (source, line) => `${source.replace(/^.*node_modules\//, '').replace(/^\//, '')}:${line}`;
const origem = new Map();
/** Where a frame's function comes from: { where: 'file:line', name } (the map's name, if any). */
const origemDe = ({ url, lineNumber, columnNumber }) => {
  const map = url ? maps.get(url.replace(/^.*\//, '')) : undefined;
  if (!map) return null;
  const chave = `${url}:${lineNumber}:${columnNumber}`;
  if (origem.has(chave)) return origem.get(chave);
  let achada = null;
  const p = map.consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  if (p.source) achada = { where: emArquivo(p.source, p.line), name: p.name };
  else
    for (let l = lineNumber + 2; l < lineNumber + 40 && !achada; l++) {
      const at = map.lines[l];
      if (at) achada = { where: emArquivo(at.source, at.line) };
    }
  origem.set(chave, achada);
  return achada;
};
const sourceOf = (callFrame) => origemDe(callFrame)?.where ?? null;
// A minified function's own name says nothing: the map's name for it, where it has one.
const functionOf = (callFrame) => (minify ? origemDe(callFrame)?.name : undefined) ?? callFrame.functionName;

try {
  for (let run = 1; run <= RUNS; run++) {
    if (RUNS > 1) console.log(`\n=== load ${run} of ${RUNS}`);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const perfil = await startProfile(
      cdp,
      'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8,loading',
      200,
    );
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.getByTestId('tab-manuais').waitFor({ state: 'attached', timeout: 20000 });
    await page.waitForTimeout(6000);
    const { profile, events } = await perfil.end();

    const mine = mainThreadEvents(events);
    const nav = events.find((e) => e.name === 'navigationStart') ?? mine[0];
    const fcp = events.find((e) => e.name === 'firstContentfulPaint');
    const t0 = nav.ts;
    const ms = (us) => (us / 1000).toFixed(0);

    // The profile's samples on the trace's clock.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const samples = profileSamples(profile);
    const name = (n) =>
      `${functionOf(n.callFrame) || '(anonymous)'}  ${sourceOf(n.callFrame) ?? `${fileOf(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`}`;
    const summary = (from, to) => {
      const self = new Map();
      const total = new Map();
      const modulos = new Map();
      const files = new Map();
      const sources = new Map();
      for (const s of samples) {
        if (s.ts < from || s.ts > to) continue;
        const n = byId.get(s.id);
        self.set(name(n), (self.get(name(n)) ?? 0) + s.ms);
        files.set(fileOf(n.callFrame.url), (files.get(fileOf(n.callFrame.url)) ?? 0) + s.ms);
        const source = (sourceOf(n.callFrame) ?? fileOf(n.callFrame.url)).replace(/:\d+$/, '');
        sources.set(source, (sources.get(source) ?? 0) + s.ms);
        const seen = new Set();
        for (let a = s.id; a !== undefined; a = parent.get(a)) {
          const k = name(byId.get(a));
          if (!seen.has(k)) {
            seen.add(k);
            total.set(k, (total.get(k) ?? 0) + s.ms);
          }
          const p = parent.get(a);
          if (p !== undefined && functionOf(byId.get(p).callFrame) === 'loadModuleImplementation')
            modulos.set(k, (modulos.get(k) ?? 0) + s.ms);
        }
      }
      return { self, total, modulos, files, sources };
    };
    const print = (title, m, n = TOP) => {
      console.log(`      ${title}`);
      for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n))
        console.log(`        ${v.toFixed(1).padStart(7)} ms  ${k}`);
    };
    const nome = (e) => {
      const d = e.args?.data ?? {};
      const f = d.functionName || d.type || d.url?.replace(/^.*\//, '');
      return f ? `${e.name}(${f})` : e.name;
    };

    console.log(`first contentful paint at ${fcp ? ms(fcp.ts - t0) : '?'} ms after navigation`);
    const beforePaint = summary(t0, fcp?.ts ?? t0);
    print('JavaScript before that paint, self time by file', beforePaint.files, 15);
    print('self time by source file', beforePaint.sources, 2 * TOP);
    print('modules set up before that paint (nested modules count again)', beforePaint.modulos, 2 * TOP);
    const long = mine.filter((e) => e.name === 'RunTask' && e.dur > 50000);
    const after = mine.filter((e) => e.name === 'RunTask' && e.dur > 25000 && fcp && e.ts > fcp.ts + 1e6);
    console.log(
      `\ntasks over 25 ms from 1 s after that paint: ${after.map((t) => `${ms(t.ts - t0)} (+${ms(t.dur)})`).join(', ')}`,
    );
    console.log(`\ntasks over 50 ms: ${long.map((t) => `${ms(t.ts - t0)} (+${ms(t.dur)})`).join(', ')}`);
    for (const t of long) {
      const dentro = mine.filter(
        (e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 0.08 * t.dur,
      );
      console.log(
        `\n  at ${ms(t.ts - t0)} ms, ${ms(t.dur)} ms: ${dentro.map((e) => `${nome(e)} ${ms(e.dur)}`).join(', ')}`,
      );
      const s = summary(t.ts, t.ts + t.dur);
      print('total time by function (with what it calls)', s.total, 2 * TOP);
      print('self time by function', s.self);
      print('modules set up', s.modulos);
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
  if (made) rmSync(made, { recursive: true, force: true });
}
