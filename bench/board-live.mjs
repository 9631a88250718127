// Live board latency, in one run against one emulator: the app beside a plain HTML page that uses
// the same Firebase SDK build, the same transport and the same cache settings, measured the same
// way and interleaved. In each, one page adds a part with a click and a second page listens, in
// another browser process (as two people's phones would be); the time runs from the click
// (captured before any handler) to the frame after the new card appears among the listening
// page's cards. Both processes' clocks are the machine's.
//
// Then bursts: 20 writers add 50 parts each at once (one commit a part, through the database's REST
// API, as other people's phones would), while one side looks on, in a browser process: the app's
// board, scrolled through once and back at its top, or a plain page with one listener of the whole
// collection (drawing each change only). The sides take turns, so neither's listeners load the
// emulator while the other is measured. For each: how long after the last write was acknowledged
// it shows what it should (the app: the entries it has built, each the record of the database at
// that place; the plain page: every record); then the app's board is scrolled through to check
// that every part is there once, in order, timed beside the same scroll before the burst. That
// scroll looks at each screen until it shows the database's records (at most 30 s): the database
// may still be telling the board of the burst's writes, and windows away from the view read their
// records again only as the view nears. It counts the screens that first showed old records, and
// how long they took to catch up.
// With --cpu N, every page runs on a CPU N times slower (Chrome's throttling), as a modest phone.
// Usage: node bench/board-live.mjs [--runs N] [--bursts N] [--writers 20] [--parts 50] [--wait ms] [--phases] [--cpu N]
import os from 'node:os';
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { DEMO_PROJECT, clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { root } from '../scripts/lib.mjs';
import { startStack } from '../scripts/stack.mjs';
import {
  LADOS,
  MODELO,
  marcarCliques,
  observarCartoes,
  observarRede,
  semearBase,
  servirSimples,
} from './board-paginas.mjs';

const arg = (nome, padrao) => {
  const i = process.argv.indexOf(nome);
  return i > 0 ? Number(process.argv[i + 1]) : padrao;
};
const runs = arg('--runs', 20);
const bursts = arg('--bursts', 9);
const escritores = arg('--writers', 20);
const porEscritor = arg('--parts', 50);
// How long after the last ack a side may take to show every part before it counts as not converged.
const espera = arg('--wait', 120000);
// With --phases, each run is also split where its part crosses the network: the click → the adding
// page's request that carries it, and the listening page's first bytes holding it → its card.
const fases = process.argv.includes('--phases');
const cpu = arg('--cpu', 1);

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
  return { median: q(0.5), p90: q(0.9), min: s[0], max: s[s.length - 1], n: s.length };
};
const fmt = ({ median, p90, min, max }) =>
  `median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms (min ${min.toFixed(1)}, max ${max.toFixed(1)})`;

async function abrirPagina(browser, url) {
  const page = await openPage(browser);
  if (fases) await page.addInitScript(observarRede);
  if (cpu > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.goto(url);
  return page;
}

const stack = await startStack({
  outDir: path.join(root, 'bench', 'out', 'board-live-web'),
  log: () => {},
});
const { server: simples, porta: portaSimples } = await servirSimples(stack.firestore.host, stack.auth.host);
// One browser process adds, the other listens.
const [navegadorAutor, navegadorLeitor] = await Promise.all([launch(), launch()]);
const carga = () =>
  os
    .loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');
const cargaAntes = carga();

// Removes a part as an administrator, so every run starts from the same few records.
async function remover(titulo) {
  const base = `${stack.firestore.base}/v1/projects/${DEMO_PROJECT}/databases/(default)/documents`;
  const r = await fetch(`${base}/pecas?pageSize=300`, { headers: { authorization: 'Bearer owner' } });
  for (const d of (await r.json()).documents ?? []) {
    if (d.fields?.titulo?.stringValue === titulo)
      await fetch(`${stack.firestore.base}/v1/${d.name}`, {
        method: 'DELETE',
        headers: { authorization: 'Bearer owner' },
      });
  }
}

async function latencia() {
  await semearBase(stack.firestore.base);

  const abrir = async (browser, nome) => {
    const page = await abrirPagina(browser, nome === 'app' ? stack.url : `http://127.0.0.1:${portaSimples}/`);
    await LADOS[nome].pronta(page);
    return page;
  };
  // The app's rules allow one part per author every 30 s: each run adds from a page of its own (a
  // new anonymous sign-in), opened before the run and given a moment for the sign-in; the plain
  // page's side is opened the same way.
  const lado = async (nome) => ({
    abrirAutor: () => abrir(navegadorAutor, nome),
    leitor: await abrir(navegadorLeitor, nome),
    seletor: LADOS[nome].seletor,
    async adicionar(autor, titulo) {
      await LADOS[nome].preencher(autor, titulo);
      await LADOS[nome].clicar(autor);
    },
    tempos: [],
    partes: { saida: [], rede: [], desenho: [] },
  });
  const lados = { app: await lado('app'), simples: await lado('simples') };
  for (const lado of Object.values(lados)) await lado.leitor.evaluate(observarCartoes);

  async function medir(nome, n) {
    const lado = lados[nome];
    const titulo = `${nome}-${n}`;
    const autor = await lado.abrirAutor();
    await autor.evaluate(marcarCliques, lado.seletor);
    await autor.waitForTimeout(1500);
    await lado.adicionar(autor, titulo);
    await lado.leitor
      .waitForFunction((t) => t in window.__vistos, titulo + MODELO, { timeout: 30000 })
      .catch(async (e) => {
        const texto = await autor.evaluate(() => document.body.innerText.slice(0, 300));
        throw new Error(`${nome}: no card on the listening page (${autor.errors.join('; ')}; ${texto})`, {
          cause: e,
        });
      });
    const t0 = await autor.evaluate(() => window.__clique);
    const t1 = await lado.leitor.evaluate((t) => window.__vistos[t], titulo + MODELO);
    if (n >= 0) lado.tempos.push(t1 - t0);
    if (n >= 0 && fases) {
      const saiu = await autor.evaluate((t) => window.__rede.saiu[t], titulo);
      const chegou = await lado.leitor.evaluate((t) => window.__rede.chegou[t], titulo);
      lado.partes.saida.push(saiu - t0);
      lado.partes.rede.push(chegou - saiu);
      lado.partes.desenho.push(t1 - chegou);
    }
    if (autor.errors.length) erros.push(...autor.errors);
    await autor.context().close();
    await remover(titulo);
    await lado.leitor.waitForFunction(
      (t) =>
        ![...document.querySelectorAll('[data-testid="cartao-linha"]')].some((el) => el.textContent === t),
      titulo + MODELO,
    );
  }
  const erros = [];

  // One run of each to warm both up, then interleaved, alternating which goes first.
  await medir('app', -1);
  await medir('simples', -1);
  for (let n = 0; n < runs; n++) {
    const ordem = n % 2 === 0 ? ['app', 'simples'] : ['simples', 'app'];
    for (const nome of ordem) await medir(nome, n);
  }

  const app = stats(lados.app.tempos);
  const plain = stats(lados.simples.tempos);
  console.log(
    `runs: ${runs} each, interleaved, one emulator (${stack.firestore.host}), adding and listening pages in two browser processes, CPU ${cpu}× slower`,
  );
  console.log(`load average (1, 5, 15 min): ${cargaAntes} before, ${carga()} after`);
  console.log(`plain page (click → card among the other page's cards): ${fmt(plain)}, n ${plain.n}`);
  console.log(`app        (click on "Salvar" → card among the other page's cards): ${fmt(app)}, n ${app.n}`);
  console.log(
    `ratio: median ${(app.median / plain.median).toFixed(2)}×, p90 ${(app.p90 / plain.p90).toFixed(2)}× (goal ≤ 1.2× for both)`,
  );
  if (fases) {
    const nomes = {
      saida: 'click → the request carrying the part leaves',
      rede: 'that request → its first bytes on the listening page',
      desenho: 'those bytes → the card among the cards',
    };
    for (const [k, nome] of Object.entries(nomes)) {
      const a = stats(lados.app.partes[k]);
      const p = stats(lados.simples.partes[k]);
      console.log(
        `  ${nome}: app ${a.median.toFixed(1)} / ${a.p90.toFixed(1)} ms, plain ${p.median.toFixed(1)} / ${p.p90.toFixed(1)} ms (median / p90)`,
      );
    }
  }
  erros.push(...Object.values(lados).flatMap((l) => l.leitor.errors));
  if (erros.length) console.log(`page errors: ${erros.map(String).join('; ')}`);
  for (const l of Object.values(lados)) await l.leitor.context().close();
}

// In the app's page: the moment of the last change to the list's entries (on the page's clock).
function observarMudancas() {
  window.__mudou = performance.timeOrigin + performance.now();
  new MutationObserver(() => {
    window.__mudou = performance.timeOrigin + performance.now();
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

// In the app's page: the entries built, as [position, title].
function entradasConstruidas() {
  return [...document.querySelectorAll('[data-testid^="entrada-"]')].map((el) => [
    Number(el.dataset.testid.slice('entrada-'.length)),
    el.querySelector('[data-testid="cartao-linha"]')?.firstChild?.textContent ?? null,
  ]);
}

// In the app's page: scrolls the board half a screen at a time to its end (each screen once it is
// still), noting which record each entry showed (two records at one place are both kept), then back
// to the top. Given the database's titles in order (`esperados`), the reader also waits on each
// screen, up to `paciencia` ms, until the entries in view are those records: a window away from the
// view keeps what it last read until the view comes near, and then reads its records again, so a
// reader quicker than that read sees the old records first. How many screens did, and how long
// they took to catch up, is returned beside the titles.
async function percorrer({ esperados, paciencia = 30000 } = {}) {
  const lista = document.querySelector('[data-testid="lista-quadro"]');
  // The reader goes by places: with the browser's scroll anchoring, parts arriving above the view
  // would carry it down past places it never looked at.
  const anclagem = lista.style.overflowAnchor;
  lista.style.overflowAnchor = 'none';
  const vistos = new Map();
  // Only the entries in the view: those built below it may still change before the reader gets
  // there (a window read again), which the reader never sees.
  const naVista = () => {
    const vista = lista.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid^="entrada-"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > vista.top && r.top < vista.bottom;
      })
      .map((el) => [
        Number(el.dataset.testid.slice('entrada-'.length)),
        el.querySelector('[data-testid="cartao-linha"]')?.firstChild?.textContent,
      ]);
  };
  const emDia = () => naVista().every(([pos, titulo]) => titulo === esperados[pos]);
  const atrasos = [];
  const exemplos = [];
  let perdidas = 0;
  const anotar = async () => {
    if (esperados && !emDia()) {
      const t = performance.now();
      // After three screens that never caught up, the others are only counted.
      const limite = t + (perdidas < 3 ? paciencia : 0);
      while (!emDia() && performance.now() < limite) await new Promise((r) => setTimeout(r, 20));
      if (emDia()) atrasos.push(performance.now() - t);
      else if (++perdidas <= 2)
        // Where the records in view belong instead: a record late or lost, or the whole list moved.
        exemplos.push(
          naVista().map(([pos, titulo]) => `${pos}: ${titulo} (its place ${esperados.indexOf(titulo)})`),
        );
    }
    for (const [pos, titulo] of naVista()) {
      const antes = vistos.get(pos);
      vistos.set(pos, antes !== undefined && antes !== titulo ? `${antes} | ${titulo}` : titulo);
    }
  };
  const quadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  // A reader who looks at each screen: the next step once the list has not changed for 100 ms (at
  // most 3 s), so that the windows read again as the view reaches them have answered.
  let mudou = performance.now();
  const observador = new MutationObserver(() => {
    mudou = performance.now();
  });
  observador.observe(lista, { childList: true, subtree: true, characterData: true });
  const assentar = async () => {
    const limite = performance.now() + 3000;
    while (performance.now() - mudou < 100 && performance.now() < limite)
      await new Promise((r) => setTimeout(r, 20));
  };
  const t0 = performance.now();
  await assentar();
  await anotar();
  let telas = 1;
  let parado = 0;
  while (parado < 40) {
    const antes = lista.scrollTop;
    // Half a screen at a time: while parts arrive, the cards above move the ones in view by a few
    // of their heights, and a whole screen's step could then pass over a place.
    lista.scrollTop = antes + lista.clientHeight / 2;
    await quadro();
    await assentar();
    // At the end the next window may still be on its way: wait a little before giving up.
    if (lista.scrollTop === antes) {
      parado++;
      await new Promise((r) => setTimeout(r, 50));
    } else {
      parado = 0;
      telas++;
    }
    await anotar();
  }
  const ms = performance.now() - t0;
  observador.disconnect();
  lista.scrollTop = 0;
  lista.style.overflowAnchor = anclagem;
  await quadro();
  return {
    ms,
    telas,
    atrasos,
    perdidas,
    exemplos,
    titulos: [...vistos.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t),
  };
}

const docsBase = () => `${stack.firestore.base}/v1/projects/${DEMO_PROJECT}/databases/(default)/documents`;

/**
 * Every part, in the board's order (newest first by the time of creation, the id descending
 * between parts of one time, then the records without a time by id): their titles.
 */
async function titulosNaOrdem() {
  const docs = [];
  let pagina = '';
  do {
    const r = await fetch(`${docsBase()}/pecas?pageSize=1000${pagina && `&pageToken=${pagina}`}`, {
      headers: { authorization: 'Bearer owner' },
    });
    const corpo = await r.json();
    docs.push(...(corpo.documents ?? []));
    pagina = corpo.nextPageToken ?? '';
  } while (pagina);
  const id = (d) => d.name.slice(d.name.lastIndexOf('/') + 1);
  // RFC 3339 in UTC ("…:SS[.fraction]Z"), made comparable as text: the fraction to nine digits.
  const tempo = (d) => {
    const t = d.fields.criadoEm?.timestampValue;
    if (!t) return '';
    const [s, f = ''] = t.replace(/Z$/, '').split('.');
    return `${s}.${f.padEnd(9, '0')}`;
  };
  const comTempo = (d) => d.fields.criadoEm !== undefined;
  const porId = (a, b) => (a[1] < b[1] ? -1 : 1);
  const linhas = docs.map((d) => [tempo(d), id(d), d.fields.titulo.stringValue, comTempo(d)]);
  return [
    ...linhas.filter((l) => l[3]).sort((a, b) => (a[0] !== b[0] ? (a[0] > b[0] ? -1 : 1) : -porId(a, b))),
    ...linhas.filter((l) => !l[3]).sort(porId),
  ].map(([, , t]) => t);
}

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const idAutomatico = () =>
  Array.from({ length: 20 }, () => ALFABETO[Math.floor(Math.random() * 62)]).join('');

/**
 * `escritores` writers adding `porEscritor` parts each, all at once, each over connections of its
 * own (Node's client opens one per request in flight), one part per commit as the rules allow, as
 * the maintainers' token (past the rules' per-author limit). The parts have the shape of the records
 * written before parts had a time of creation (the three texts, an automatic id): the board shows
 * those by id, so they land all over it, in every window, rather than only at its top.
 * Resolves with the last ack.
 */
async function escrever(rodada) {
  const docs = `projects/${DEMO_PROJECT}/databases/(default)/documents`;
  const texto = (v) => ({ stringValue: v });
  const escritor = async (w) => {
    for (let k = 0; k < porEscritor; k++) {
      const r = await fetch(`${docsBase()}:commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({
          writes: [
            {
              update: {
                name: `${docs}/pecas/${idAutomatico()}`,
                fields: {
                  titulo: texto(`rajada ${rodada} ${w}-${k}`),
                  modelo: texto(''),
                  descricao: texto('d'),
                },
              },
              currentDocument: { exists: false },
            },
          ],
        }),
      });
      if (!r.ok) throw new Error(`write refused: ${r.status} ${await r.text()}`);
      await r.arrayBuffer();
    }
    return Date.now();
  };
  const inicio = Date.now();
  const fins = await Promise.all(Array.from({ length: escritores }, (_, w) => escritor(w)));
  return { inicio, ultimo: Math.max(...fins) };
}

async function rajadas() {
  const semeados = 200;
  const total = semeados + escritores * porEscritor;
  const medidas = {
    app: [],
    simples: [],
    percurso: [],
    percursoAntes: [],
    atrasos: [],
    telas: 0,
    perdidas: 0,
    escrita: { app: [], simples: [] },
  };
  const falhas = [];
  const abrir = {
    app: async () => {
      const page = await openPage(navegadorLeitor, stack.url);
      await passSplash(page);
      await page.getByTestId('tab-pecas').click();
      await page.getByTestId('cartao').first().waitFor();
      return page;
    },
    simples: async () => {
      const page = await openPage(navegadorAutor, `http://127.0.0.1:${portaSimples}/?toda`);
      await page.waitForFunction((n) => window.__snap?.n === n, semeados);
      return page;
    },
  };
  // The moment (after the last ack) each side shows what it should: the plain listener, its
  // snapshot with every part; the app, the last change to its entries once those it has built are
  // the database's records at their places.
  const convergir = {
    async simples(page, ultimo, rodada) {
      const ok = await page
        .waitForFunction((n) => window.__snap?.n === n, total, { timeout: espera })
        .then(
          () => true,
          () => false,
        );
      if (ok) return (await page.evaluate(() => window.__snap.t)) - ultimo;
      const n = await page.evaluate(() => window.__snap?.n);
      falhas.push(
        `burst ${rodada}: the plain listener held ${n} of ${total} parts ${espera} ms after the last ack`,
      );
      return Infinity;
    },
    async app(page, ultimo, rodada, esperados) {
      const ok = await page
        .waitForFunction(
          ({ esperados, construidas }) =>
            eval(construidas)().every(([p, t]) => t === esperados[p]) &&
            document.querySelector('[data-testid="entrada-0"]') !== null,
          { esperados, construidas: `(${entradasConstruidas})` },
          { timeout: espera, polling: 100 },
        )
        .then(
          () => true,
          () => false,
        );
      if (ok) return Math.max(0, (await page.evaluate(() => window.__mudou)) - ultimo);
      const construidas = await page.evaluate(entradasConstruidas);
      const erradas = construidas.filter(([p, t]) => t !== esperados[p]).length;
      falhas.push(
        `burst ${rodada}: ${erradas} of the app's ${construidas.length} built entries still wrong ${espera} ms after the last ack`,
      );
      return Infinity;
    },
  };
  // Each burst has one side looking on, so that neither side's listeners load the emulator while
  // the other is measured; the sides alternate (app, plain, plain, app, …).
  for (let rodada = 0; rodada < bursts; rodada++) {
    const ordem = rodada % 2 === 0 ? ['app', 'simples'] : ['simples', 'app'];
    for (const lado of ordem) {
      await clearFirestore(stack.firestore.base);
      await seedCollection(
        stack.firestore.base,
        'pecas',
        Array.from({ length: semeados }, (_, n) => ({ titulo: `base ${n}`, modelo: '', descricao: 'd' })),
      );
      const page = await abrir[lado]();
      if (lado === 'app') {
        // The app's board is scrolled through once (reading every window), and is back at its top.
        const antes = await page.evaluate(percorrer);
        medidas.percursoAntes.push(antes.ms);
        await page.evaluate(observarMudancas);
      }
      const { inicio, ultimo } = await escrever(`${rodada}${lado[0]}`);
      medidas.escrita[lado].push(ultimo - inicio);
      const esperados = await titulosNaOrdem();
      if (esperados.length !== total) throw new Error(`${esperados.length} parts stored, not ${total}`);
      medidas[lado].push(await convergir[lado](page, ultimo, rodada, esperados));
      console.log(
        `  burst ${rodada} (${lado}): writes ${ultimo - inicio} ms; last ack → converged ${medidas[lado].at(-1).toFixed(0)} ms`,
      );
      if (lado === 'app') {
        // Each part once, in the database's order, as the reader scrolls through, looking at each
        // screen until it shows the database's records (or for 30 s).
        const depois = await page.evaluate(percorrer, { esperados });
        medidas.percurso.push(depois.ms);
        medidas.atrasos.push(...depois.atrasos);
        medidas.telas += depois.telas;
        medidas.perdidas += depois.perdidas;
        if (depois.perdidas) {
          falhas.push(
            `burst ${rodada}: ${depois.perdidas} screens not showing the database's records (the first three after 30 s each); ` +
              `the first showed ${depois.exemplos.map((e) => e.join(', ')).join('; the second ')}`,
          );
          console.log(`  ${falhas.at(-1)}`);
        }
        const iguais =
          depois.titulos.length === esperados.length && depois.titulos.every((t, k) => t === esperados[k]);
        if (!iguais) {
          const faltam = esperados.filter((t) => !depois.titulos.includes(t));
          falhas.push(
            `burst ${rodada}: the scroll showed ${depois.titulos.length} entries, ` +
              `${new Set(depois.titulos).size} distinct, ${depois.titulos.filter((t) => t?.includes(' | ')).length} places with two records, ` +
              `${faltam.length} parts missing (${faltam
                .slice(0, 3)
                .map((t) => `${t} at ${esperados.indexOf(t)}`)
                .join(', ')})`,
          );
          console.log(`  ${falhas.at(-1)}`);
        }
      }
      if (page.errors.length)
        falhas.push(`burst ${rodada}: page errors ${page.errors.map(String).join('; ')}`);
      await page.context().close();
    }
  }
  const app = stats(medidas.app);
  const plain = stats(medidas.simples);
  console.log(
    `\nbursts: ${bursts} a side, each ${escritores} writers × ${porEscritor} parts over ${semeados} seeded, one side looking on, alternating; ` +
      `writes took ${fmt(stats(medidas.escrita.app))} with the app looking on, ${fmt(stats(medidas.escrita.simples))} with the plain page`,
  );
  console.log(`load average (1, 5, 15 min) after: ${carga()}`);
  console.log(
    `plain listener of the whole collection (last ack → snapshot with every part): ${fmt(plain)}, n ${plain.n}`,
  );
  console.log(
    `app board at its top (last ack → its built entries are the database's records): ${fmt(app)}, n ${app.n}`,
  );
  const razao = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : `${a.toFixed(1)} ms against 0 ms (no ratio)`);
  console.log(
    `ratio: median ${razao(app.median, plain.median)}, p90 ${razao(app.p90, plain.p90)} (goal ≤ 1.5×)`,
  );
  console.log(
    `the app's board scrolled through after the burst (waiting on each screen for its records): ${fmt(stats(medidas.percurso))}; ` +
      `the same scroll before it: ${fmt(stats(medidas.percursoAntes))}`,
  );
  console.log(
    `screens that first showed a window's old records: ${medidas.atrasos.length + medidas.perdidas} of ${medidas.telas}` +
      (medidas.atrasos.length
        ? `; caught up in ${fmt(stats(medidas.atrasos))}, n ${medidas.atrasos.length}`
        : ''),
  );
  console.log(
    falhas.length
      ? `every part once, in order, on the scroll: NO\n  ${falhas.join('\n  ')}`
      : `every part once, in order, on the scroll: yes, in all ${bursts} bursts`,
  );
}

try {
  if (runs > 0) await latencia();
  if (bursts > 0) await rajadas();
} finally {
  await Promise.all([navegadorAutor.close(), navegadorLeitor.close()]);
  await new Promise((r) => simples.close(r));
  await stack.stop();
}
