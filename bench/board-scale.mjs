// The parts board with a large collection beside a small one, in one run against one emulator. The
// large one holds both kinds of record: parts with a time of creation (every part the app writes)
// and records written before parts had one; it is read unmarked, and marked by the maintainers'
// one-off (the old records given a null time, `quadro/pecas`). For each: the time from the tab
// press to the first card, the documents the client received on opening, for a search and per 200
// cards scrolled; on the last run, whether scrolling to the end shows every record exactly once in
// the board's order, and the live listeners left open after 100 tab switches. Documents and
// listeners are counted on the wire (the Listen channel's requests and answers), so the app carries
// no counters of its own. The openings alternate between the boards, the collection seeded anew
// each time.
// Usage: node bench/board-scale.mjs [--docs 10000] [--old 500] [--small 50] [--runs 3] [--scroll 200] [--switches 100]
import os from 'node:os';
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { DEMO_PROJECT, clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { root } from '../scripts/lib.mjs';
import { startStack } from '../scripts/stack.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const grande = arg('--docs', 10000);
const antigas = arg('--old', 500);
const pequeno = arg('--small', 50);
const rolagem = arg('--scroll', 200);
const runs = arg('--runs', 3);
const switches = arg('--switches', 100);

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
  return { median: q(0.5), p90: q(0.9), n: s.length };
};
const fmt = (xs, unidade = '') => {
  const { median, p90, n } = stats(xs);
  return `median ${median}${unidade}, p90 ${p90}${unidade}, n ${n} (${xs.join(', ')})`;
};

// Counts, in the page, the document changes that the Listen channel's answers carry (the client
// reads them through fetch streams).
function contarDocumentos() {
  window.__docsRecebidos = 0;
  const buscar = window.fetch;
  window.fetch = async function (entrada, opcoes) {
    const resposta = await buscar.call(this, entrada, opcoes);
    if (!String(entrada?.url ?? entrada).includes('/Listen/channel') || !resposta.body) return resposta;
    const [paraOCliente, paraContar] = resposta.body.tee();
    (async () => {
      const leitor = paraContar.getReader();
      const texto = new TextDecoder();
      let resto = ''; // shorter than the word, so no change is counted twice
      for (;;) {
        const { done, value } = await leitor.read();
        if (done) return;
        const t = resto + texto.decode(value, { stream: true });
        window.__docsRecebidos += (t.match(/"documentChange"/g) ?? []).length;
        resto = t.slice(-15);
      }
    })();
    return new Response(paraOCliente, {
      status: resposta.status,
      statusText: resposta.statusText,
      headers: resposta.headers,
    });
  };
}

async function abrirPagina(browser, url) {
  const page = await openPage(browser, url);
  await page.addInitScript(contarDocumentos);
  await page.reload();
  // Targets the client adds and removes on the Listen channel: the open listeners.
  page.alvos = { abertos: 0 };
  page.consoleLines = [];
  page.on('console', (m) => page.consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('request', (r) => {
    if (!r.url().includes('/Listen/channel') || r.method() !== 'POST') return;
    const corpo = decodeURIComponent((r.postData() ?? '').replace(/\+/g, ' '));
    page.alvos.abertos += (corpo.match(/"addTarget"/g) ?? []).length;
    page.alvos.abertos -= (corpo.match(/"removeTarget"/g) ?? []).length;
  });
  await passSplash(page);
  return page;
}

const recebidos = (page) => page.evaluate(() => window.__docsRecebidos);
// Nothing more should be read once the list has settled: an absence, so a wait.
const assentar = (page) => page.waitForTimeout(1500);

async function abertura(browser, url) {
  const page = await abrirPagina(browser, url);
  const t0 = Date.now();
  await page.getByTestId('tab-pecas').click();
  await page.getByTestId('cartao').first().waitFor({ timeout: 60000 });
  const primeiro = Date.now() - t0;
  await assentar(page);
  return { page, primeiro, recebidos: await recebidos(page) };
}

// A search by a word half the parts hold, from the board as opened: the documents it brought.
async function busca(page) {
  const antes = await recebidos(page);
  await page.getByLabel('Buscar por modelo').fill('fazer');
  await page.waitForFunction(() => {
    const linhas = [...document.querySelectorAll('[data-testid="cartao-linha"]')];
    return linhas.length > 0 && linhas.every((l) => l.textContent.endsWith('fazer 250'));
  });
  await assentar(page);
  const depois = await recebidos(page);
  await page.getByLabel('Limpar busca').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="cartao-linha"]')].some((l) =>
      l.textContent.endsWith('cb300 2019'),
    ),
  );
  await assentar(page);
  return depois - antes;
}

// Scrolls the board from its top until the entry `cards` is in view: the documents that brought.
async function rolar(page, cards) {
  const antes = await recebidos(page);
  await page.evaluate(async (ate) => {
    const lista = document.querySelector('[data-testid="lista-quadro"]');
    const quadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let n = 0; n < 2000 && !document.querySelector(`[data-testid="entrada-${ate}"]`); n++) {
      lista.scrollTop += lista.clientHeight / 2;
      await quadro();
    }
    document.querySelector(`[data-testid="entrada-${ate}"]`)?.scrollIntoView();
  }, cards);
  await page.getByTestId(`entrada-${cards}`).waitFor();
  await assentar(page);
  const depois = await recebidos(page);
  await page.evaluate(() => {
    document.querySelector('[data-testid="lista-quadro"]').scrollTop = 0;
  });
  return depois - antes;
}

// Scrolls the list a screen at a time to its end, noting which record each entry showed.
async function rolarAteOFim(page, total) {
  return page.evaluate(async (total) => {
    const lista = document.querySelector('[data-testid="lista-quadro"]');
    const vistos = new Map(); // entry position → title
    const anotar = () => {
      for (const el of document.querySelectorAll('[data-testid^="entrada-"]')) {
        const pos = Number(el.dataset.testid.slice('entrada-'.length));
        const titulo = el.querySelector('[data-testid="cartao-linha"]')?.firstChild?.textContent;
        const antes = vistos.get(pos);
        if (antes !== undefined && antes !== titulo) vistos.set(pos, `${antes} | ${titulo}`);
        else vistos.set(pos, titulo);
      }
    };
    const quadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // At the end the next window may still be on its way (an unmarked board reads the whole
    // collection by id there, a window at a time, for its old records): up to 60 s without a move.
    let parado = performance.now();
    while (vistos.size < total && performance.now() - parado < 60000) {
      const antes = lista.scrollTop;
      lista.scrollTop = antes + lista.clientHeight;
      await quadro();
      anotar();
      if (lista.scrollTop === antes) await new Promise((r) => setTimeout(r, 50));
      else parado = performance.now();
    }
    return [...vistos.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
  }, total);
}

// Switches tabs as fast as the screens appear; then the time until the parts board shows a card
// again and the listeners left open.
async function trocasDeAba(page) {
  for (let n = 0; n < switches; n++) {
    const [aba, tela] = n % 2 === 0 ? ['erro', 'Codigo'] : ['pecas', 'HomePage'];
    await page.getByTestId(`tab-${aba}`).click();
    await page.getByTestId(tela).waitFor();
  }
  const t0 = Date.now();
  const mostrou = await page
    .getByTestId('cartao')
    .first()
    .waitFor({ timeout: 120000 })
    .then(
      () => true,
      () => false,
    );
  const ate = Date.now() - t0;
  await page.waitForTimeout(1000);
  return { abertos: page.alvos.abertos, ateOCartao: mostrou ? `${ate} ms` : `none within ${ate} ms` };
}

const stack = await startStack({
  outDir: path.join(root, 'bench', 'out', 'board-web'),
  log: () => {},
});
const browser = await launch();
const inicio = Date.parse('2026-01-01T00:00:00Z');
const modelo = (i) => (i % 2 ? 'fazer 250' : 'cb300 2019');
/**
 * A board of `n` parts with a time of creation (part i written at minute i) and `velhas` records
 * written before parts had one (given a null time when `marcada`), as the board shows them, in
 * order: newest first, the old last.
 */
function quadro(n, velhas, marcada) {
  const novas = Array.from({ length: n }, (_, i) => ({
    titulo: `peça ${i}`,
    modelo: modelo(i),
    descricao: `Registro número ${i}, para medir o quadro.`,
    criadoEm: new Date(inicio + i * 60000),
    palavras: modelo(i).split(' '),
  }));
  const antigos = Array.from({ length: velhas }, (_, i) => ({
    titulo: `antiga ${i}`,
    modelo: 'cb300',
    descricao: 'Escrita antes de as peças terem hora.',
    ...(marcada && { criadoEm: null }),
  }));
  // seedCollection names the documents by their place: the old ones after the new, in id order.
  const ordem = [...novas.map((d) => d.titulo).reverse(), ...antigos.map((d) => d.titulo)];
  // A marked board reads the null times by id descending too.
  if (marcada) ordem.splice(n, velhas, ...antigos.map((d) => d.titulo).reverse());
  return { docs: [...novas, ...antigos], ordem, marcada };
}
async function marcar(marcada) {
  const url = `${stack.firestore.base}/v1/projects/${DEMO_PROJECT}/databases/(default)/documents/quadro/pecas`;
  if (!marcada) return;
  const r = await fetch(url, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: { antigasComTempo: { booleanValue: true } } }),
  });
  if (!r.ok) throw new Error(`marking refused: ${r.status} ${await r.text()}`);
}
const quadros = {
  [`${pequeno} parts`]: quadro(pequeno, 0, false),
  [`${grande} parts and ${antigas} old records, unmarked`]: quadro(grande, antigas, false),
  [`${grande} parts and ${antigas} old records, marked`]: quadro(grande, antigas, true),
};
const carga = () =>
  os
    .loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');
const cargaAntes = carga();
try {
  const semear = async ({ docs, marcada }) => {
    await clearFirestore(stack.firestore.base);
    await seedCollection(stack.firestore.base, 'pecas', docs);
    await marcar(marcada);
  };
  const nomes = Object.keys(quadros);
  await semear(quadros[nomes[0]]);
  await (await abertura(browser, stack.url)).page.context().close(); // warms the emulator and the browser
  const medidas = Object.fromEntries(
    nomes.map((n) => [n, { primeiro: [], abertura: [], busca: [], rolagem: [] }]),
  );
  const finais = {};
  for (let r = 0; r < runs; r++) {
    // Interleaved, in a turning order, so that no board always follows the same one.
    for (const nome of [...nomes.slice(r % nomes.length), ...nomes.slice(0, r % nomes.length)]) {
      const q = quadros[nome];
      await semear(q);
      const m = await abertura(browser, stack.url);
      const md = medidas[nome];
      md.primeiro.push(m.primeiro);
      md.abertura.push(m.recebidos);
      md.busca.push(await busca(m.page));
      if (q.docs.length > rolagem) md.rolagem.push(await rolar(m.page, rolagem));
      if (r === runs - 1) {
        // The last opening of each board goes on: scrolled to the end, then tab switches.
        const vistos = await rolarAteOFim(m.page, q.ordem.length);
        const errada = vistos.findIndex((t, k) => t !== q.ordem[k]);
        finais[nome] = {
          entradas: vistos.length,
          emOrdem: vistos.length === q.ordem.length && errada < 0,
          ...(errada >= 0 && {
            errada: `at ${errada}: ${vistos[errada]}, its place's part ${q.ordem[errada]}`,
          }),
          ...(await trocasDeAba(m.page)),
          erros: m.page.errors.map(String),
        };
      }
      await m.page.context().close();
    }
  }
  console.log(
    `runs: ${runs} openings per board, interleaved, one emulator (${stack.firestore.host}), viewport 412 × 915`,
  );
  console.log(`load average (1, 5, 15 min): ${cargaAntes} before, ${carga()} after`);
  for (const nome of nomes) {
    const md = medidas[nome];
    const f = finais[nome];
    console.log(`\n${nome} in "pecas":`);
    console.log(`  time from tab press to first card: ${fmt(md.primeiro, ' ms')}`);
    console.log(`  documents received on opening: ${fmt(md.abertura)} (goal ≤ 60)`);
    console.log(`  documents received for a search ("fazer", half the parts): ${fmt(md.busca)}`);
    if (md.rolagem.length) console.log(`  documents received scrolling ${rolagem} cards: ${fmt(md.rolagem)}`);
    console.log(
      `  after scrolling to the end: ${f.entradas} entries, every record once in the board's order: ${f.emOrdem}`,
    );
    if (f.errada) console.log(`  first entry out of place: ${f.errada}`);
    console.log(`  open listeners after ${switches} tab switches: ${f.abertos} (goal: 1)`);
    console.log(`  after the last switch, the first card in: ${f.ateOCartao}`);
    if (f.erros.length) console.log(`  page errors: ${f.erros.join('; ')}`);
  }
  const base = stats(medidas[nomes[0]].primeiro).median;
  for (const nome of nomes.slice(1)) {
    const razao = stats(medidas[nome].primeiro).median / base;
    console.log(`first card, ${nome} vs ${nomes[0]} (median): ${razao.toFixed(2)}× (goal ≤ 1.2×)`);
  }
} finally {
  await browser.close();
  await stack.stop();
}
