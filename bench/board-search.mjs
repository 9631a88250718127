// Search by model, in one run against one emulator: the app's board beside a plain page that opens
// one plain `array-contains` query of the word as each key is typed (the same SDK build, transport
// and cache, the newest 50 first, as the app's first window reads), measured the same way and
// interleaved. Each run types a word no part had been searched for (held by 1 part in `--words`) a
// key every 120 ms, as a person types; the time runs from the last key (captured before any
// handler) to the first frame in which the first five cards are the five newest parts holding the
// word. Both pages first show the board's newest parts, so both caches hold what an opening reads.
// Usage: node bench/board-search.mjs [--runs 20] [--docs 2000] [--words 40] [--cpu 1]
import os from 'node:os';
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { root } from '../scripts/lib.mjs';
import { startStack } from '../scripts/stack.mjs';
import { servirSimples } from './board-paginas.mjs';

const arg = (nome, padrao) => {
  const i = process.argv.indexOf(nome);
  return i > 0 ? Number(process.argv[i + 1]) : padrao;
};
const runs = arg('--runs', 20);
const total = arg('--docs', 2000);
const palavras = arg('--words', 40);
const cpu = arg('--cpu', 1);
const PRIMEIROS = 5;

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
  return { median: q(0.5), p90: q(0.9), min: s[0], max: s[s.length - 1], n: s.length };
};
const fmt = ({ median, p90, min, max, n }) =>
  `median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms (min ${min.toFixed(1)}, max ${max.toFixed(1)}), n ${n}`;
const carga = () =>
  os
    .loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');

// Words that no other word begins: the keys before the last find nothing.
const palavra = (k) => `xp${k}z`;
const inicio = Date.parse('2026-01-01T00:00:00Z');
const modelo = (i) => `${palavra(i % palavras)} ${2010 + (i % 10)}`;
const linha = (i) => `peça ${i}${modelo(i)}`;
/** The first cards' lines of a search for word k: its newest parts. */
const esperados = (k) => {
  const r = [];
  for (let i = total - 1; i >= 0 && r.length < PRIMEIROS; i--) if (i % palavras === k) r.push(linha(i));
  return r;
};

// In each page: the moment of each key (before any handler), and of the first frame in which the
// first cards are `window.__esperados` once set.
function observar() {
  document.addEventListener('keydown', () => (window.__tecla = performance.now()), true);
  let agendado = false;
  new MutationObserver(() => {
    if (agendado || !window.__esperados) return;
    agendado = true;
    requestAnimationFrame(() => {
      agendado = false;
      const linhas = [...document.querySelectorAll('[data-testid="cartao-linha"]')]
        .slice(0, window.__esperados.length)
        .map((l) => l.textContent);
      if (window.__pintado === null && linhas.join('\n') === window.__esperados.join('\n'))
        window.__pintado = performance.now();
    });
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

const LADOS = {
  app: {
    async abrir(browser, stack) {
      const page = await openPage(browser, stack.url);
      await passSplash(page);
      await page.getByTestId('tab-pecas').click();
      await page.getByTestId('cartao').first().waitFor();
      return page;
    },
    campo: (page) => page.getByLabel('Buscar por modelo'),
  },
  simples: {
    async abrir(browser, _stack, porta) {
      const page = await openPage(browser, `http://127.0.0.1:${porta}/?busca`);
      await page.waitForFunction(() => window.__pronta);
      return page;
    },
    campo: (page) => page.locator('#busca'),
  },
};

const stack = await startStack({
  outDir: path.join(root, 'bench', 'out', 'board-search-web'),
  log: () => {},
});
const { server: simples, porta } = await servirSimples(stack.firestore.host, stack.auth.host);
const browser = await launch();
const cargaAntes = carga();
try {
  await clearFirestore(stack.firestore.base);
  await seedCollection(
    stack.firestore.base,
    'pecas',
    Array.from({ length: total }, (_, i) => ({
      titulo: `peça ${i}`,
      modelo: modelo(i),
      descricao: 'd',
      criadoEm: new Date(inicio + i * 60000),
      palavras: modelo(i).split(' '),
    })),
  );
  const paginas = {};
  for (const [nome, lado] of Object.entries(LADOS)) {
    const page = await lado.abrir(browser, stack, porta);
    await page.evaluate(observar);
    if (cpu > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    paginas[nome] = page;
  }
  const tempos = { app: [], simples: [] };
  const novas = linha(total - 1);
  async function medir(nome, k) {
    const page = paginas[nome];
    const campo = LADOS[nome].campo(page);
    await page.evaluate((e) => {
      window.__esperados = e;
      window.__pintado = null;
    }, esperados(k));
    await campo.pressSequentially(palavra(k), { delay: 120 });
    await page.waitForFunction(() => window.__pintado !== null, null, { timeout: 30000 });
    const { tecla, pintado } = await page.evaluate(() => ({
      tecla: window.__tecla,
      pintado: window.__pintado,
    }));
    // Back to the whole board before the next run.
    await page.evaluate(() => (window.__esperados = null));
    await campo.fill('');
    await page.waitForFunction(
      (l) => document.querySelector('[data-testid="cartao-linha"]')?.textContent === l,
      novas,
    );
    return pintado - tecla;
  }
  // One run of each to warm both up, then interleaved, alternating which goes first; each run a
  // word of its own, the same for both sides.
  await medir('app', palavras - 1);
  await medir('simples', palavras - 1);
  for (let n = 0; n < runs; n++) {
    const k = n % (palavras - 1);
    for (const nome of n % 2 ? ['simples', 'app'] : ['app', 'simples'])
      tempos[nome].push(await medir(nome, k));
  }
  const app = stats(tempos.app);
  const plain = stats(tempos.simples);
  console.log(
    `runs: ${runs} each, interleaved, one emulator (${stack.firestore.host}), ${total} parts, a word in ${total / palavras}; CPU ${cpu}× slower`,
  );
  console.log(`load average (1, 5, 15 min): ${cargaAntes} before, ${carga()} after`);
  console.log(`plain page (last key → the newest ${PRIMEIROS} holding the word painted): ${fmt(plain)}`);
  console.log(`app        (last key → the newest ${PRIMEIROS} holding the word painted): ${fmt(app)}`);
  console.log(
    `ratio: median ${(app.median / plain.median).toFixed(2)}×, p90 ${(app.p90 / plain.p90).toFixed(2)}× (goal ≤ 2×)`,
  );
  const erros = Object.values(paginas).flatMap((p) => p.errors ?? []);
  if (erros.length) console.log(`page errors: ${erros.map(String).join('; ')}`);
} finally {
  await browser.close();
  await new Promise((r) => simples.close(r));
  await stack.stop();
}
