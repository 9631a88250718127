// Where the time of a part's trip goes, on each side of the network: the adding page's main thread
// from the click on "Salvar" to the request that carries the part, and the listening page's from
// the first bytes holding it to the frame with its card; the app beside the plain page of
// board-live, each in two browser processes against one emulator. For each stretch: every task of
// the main thread in it (when it starts after the stretch's start, how long it runs, what ran it)
// and the JavaScript functions with the most self time in it. A figure to find causes by, not to
// grade by: it prints no ratio. The app is built without minifying, so the functions keep their
// names (PROFILE_WEB=dir profiles the build in dir, made there if there is none).
// Usage: node bench/board-profile.mjs [--runs N] [--top N]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch, openPage } from '../e2e/browser.mjs';
import { startStack } from '../scripts/stack.mjs';
import { buildWeb } from '../scripts/web-build.mjs';
import {
  LADOS,
  MODELO,
  marcarCliques,
  observarCartoes,
  observarRede,
  semearBase,
  servirSimples,
} from './board-paginas.mjs';
import { mainThreadEvents, profileSamples, startProfile } from './trace.mjs';

const arg = (nome, padrao) => {
  const i = process.argv.indexOf(nome);
  return i > 0 ? Number(process.argv[i + 1]) : padrao;
};
const runs = arg('--runs', 3);
const TOP = arg('--top', 8);

const made = process.env.PROFILE_WEB ? null : mkdtempSync(path.join(os.tmpdir(), 'rodelva-board-profile-'));
const web = process.env.PROFILE_WEB ?? made;
if (made || !existsSync(path.join(web, 'index.html')))
  await buildWeb(web, { LOCAL_ADDRESSES_FROM_PAGE: '1' }, ['--no-minify']);
const stack = await startStack({ web, log: () => {} });
const { server: simples, porta } = await servirSimples(stack.firestore.host, stack.auth.host);
const [navegadorAutor, navegadorLeitor] = await Promise.all([launch(), launch()]);

const CATEGORIAS = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8';

/** Records a page's trace and JavaScript profile; `fim()` gives both, and the page clock's offset. */
async function gravar(page) {
  const cdp = await page.context().newCDPSession(page);
  const perfil = await startProfile(cdp, CATEGORIAS, 100);
  await page.waitForTimeout(1000);
  // One mark whose moment is known on both clocks: page times become the trace's.
  const ref = await page.evaluate(() => {
    performance.mark('referencia');
    return performance.timeOrigin + performance.now();
  });
  return {
    async fim() {
      const { profile, events } = await perfil.end();
      await cdp.detach();
      const marca = events.find((e) => e.name === 'referencia');
      // Page time (ms since the epoch) → trace time (µs).
      const emTrace = (t) => marca.ts + (t - ref) * 1000;
      return { profile, events, emTrace };
    },
  };
}

/** The main thread's tasks (and what they were) and JavaScript self time between two trace times. */
function resumir({ profile, events }, de, ate) {
  const meus = mainThreadEvents(events);
  const tarefas = meus.filter(
    (e) => e.name === 'RunTask' && e.ts + e.dur >= de && e.ts <= ate && e.dur >= 500,
  );
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const nome = (n) => {
    const { functionName, url, lineNumber } = n.callFrame;
    return `${functionName || '(anonymous)'} ${url ? url.replace(/^.*\//, '') : ''}:${lineNumber + 1}`;
  };
  const amostras = profileSamples(profile);
  const proprio = (a, b) => {
    const m = new Map();
    for (const { ts, id, ms } of amostras) {
      if (ts < a || ts > b) continue;
      const n = byId.get(id);
      const f = n.callFrame.functionName;
      if (f === '(idle)' || f === '(program)' || f === '(garbage collector)') continue;
      m.set(nome(n), (m.get(nome(n)) ?? 0) + ms);
    }
    return [...m].sort((x, y) => y[1] - x[1]);
  };
  const descrever = (tarefa) => {
    const dentro = meus.filter(
      (e) =>
        e !== tarefa &&
        e.ts >= tarefa.ts &&
        e.ts + e.dur <= tarefa.ts + tarefa.dur &&
        e.dur >= 0.3 * tarefa.dur,
    );
    const rotulo = (e) => {
      const d = e.args?.data ?? {};
      const o = d.functionName || d.type || (d.url ? d.url.replace(/^.*\//, '').slice(0, 30) : '');
      return o ? `${e.name}(${o})` : e.name;
    };
    return [...new Set(dentro.map(rotulo))].slice(0, 4).join(' > ');
  };
  const linhas = tarefas.map((e) => {
    const fns = proprio(e.ts, e.ts + e.dur)
      .slice(0, 3)
      .map(([f, ms]) => `${f} ${ms.toFixed(1)}`)
      .join('; ');
    return `    +${((e.ts - de) / 1000).toFixed(1).padStart(6)} ms  ${(e.dur / 1000).toFixed(1).padStart(6)} ms  ${descrever(e)}${fns ? `  [${fns}]` : ''}`;
  });
  const ocupado = tarefas.reduce((s, e) => s + (Math.min(ate, e.ts + e.dur) - Math.max(de, e.ts)) / 1000, 0);
  return { linhas, ocupado, funcoes: proprio(de, ate) };
}

/** A side's page at its address, showing the board, with the network watched. */
async function abrir(browser, nome) {
  const page = await openPage(browser);
  await page.addInitScript(observarRede);
  await page.goto(nome === 'app' ? stack.url : `http://127.0.0.1:${porta}/`);
  await LADOS[nome].pronta(page);
  return page;
}

const imprimir = (titulo, { linhas, ocupado, funcoes }, ms) => {
  console.log(`  ${titulo}: ${ms.toFixed(1)} ms, main thread busy ${ocupado.toFixed(1)} ms`);
  for (const l of linhas) console.log(l);
  console.log(
    `    JavaScript self time: ${funcoes
      .slice(0, TOP)
      .map(([f, v]) => `${f} ${v.toFixed(1)}`)
      .join('; ')}`,
  );
};

const medidas = { app: [], simples: [] };
const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length / 2) - 1];

try {
  await semearBase(stack.firestore.base);
  for (let n = 0; n < runs; n++) {
    for (const [nomeLado, lado] of Object.entries(LADOS)) {
      const titulo = `${nomeLado}-${n}`;
      const leitor = await abrir(navegadorLeitor, nomeLado);
      await leitor.evaluate(observarCartoes);
      const autor = await abrir(navegadorAutor, nomeLado);
      await autor.evaluate(marcarCliques, lado.seletor);
      await autor.waitForTimeout(1500);
      await lado.preencher(autor, titulo);
      const [gAutor, gLeitor] = await Promise.all([gravar(autor), gravar(leitor)]);
      await lado.clicar(autor);
      await leitor.waitForFunction((t) => t in window.__vistos, titulo + MODELO, { timeout: 30000 });
      await autor.waitForTimeout(300);
      const tAutor = await autor.evaluate(
        (t) => ({ clique: window.__clique, saiu: window.__rede.saiu[t] }),
        titulo,
      );
      const tLeitor = await leitor.evaluate(
        (t) => ({ chegou: window.__rede.chegou[t], visto: window.__vistos[`${t}m`] }),
        titulo,
      );
      const [rAutor, rLeitor] = await Promise.all([gAutor.fim(), gLeitor.fim()]);
      console.log(
        `\n${nomeLado}, run ${n + 1}: click → card ${(tLeitor.visto - tAutor.clique).toFixed(1)} ms (the network: ${(tLeitor.chegou - tAutor.saiu).toFixed(1)} ms)`,
      );
      imprimir(
        'adding page, click → the request carrying the part',
        resumir(rAutor, rAutor.emTrace(tAutor.clique), rAutor.emTrace(tAutor.saiu)),
        tAutor.saiu - tAutor.clique,
      );
      imprimir(
        "listening page, its first bytes → the card's frame",
        resumir(rLeitor, rLeitor.emTrace(tLeitor.chegou), rLeitor.emTrace(tLeitor.visto)),
        tLeitor.visto - tLeitor.chegou,
      );
      medidas[nomeLado].push([
        tLeitor.visto - tAutor.clique,
        tAutor.saiu - tAutor.clique,
        tLeitor.visto - tLeitor.chegou,
      ]);
      await autor.context().close();
      await leitor.context().close();
    }
  }
  for (const [nomeLado, ms] of Object.entries(medidas))
    console.log(
      `${nomeLado}: medians of ${ms.length} runs: click → card ${mediana(ms.map((m) => m[0])).toFixed(1)} ms, click → request ${mediana(ms.map((m) => m[1])).toFixed(1)} ms, first bytes → card ${mediana(ms.map((m) => m[2])).toFixed(1)} ms`,
    );
} finally {
  await Promise.all([navegadorAutor.close(), navegadorLeitor.close()]);
  await new Promise((r) => simples.close(r));
  await stack.stop();
  if (made) rmSync(made, { recursive: true, force: true });
}
