// The parts board with a large collection beside a small one, in one run against one emulator:
// the time from the tab press to the first card, the documents the client received on opening,
// whether scrolling to the end shows every record exactly once, and the live listeners left open
// after 100 tab switches. Documents and listeners are counted on the wire (the Listen channel's
// requests and answers), so the app carries no counters of its own.
// Usage: node bench/board-scale.mjs [--docs 10000] [--small 50] [--runs 3] [--switches 100]
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { root } from '../scripts/lib.mjs';
import { startStack } from '../scripts/stack.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const grande = arg('--docs', 10000);
const pequeno = arg('--small', 50);
const runs = arg('--runs', 3);
const switches = arg('--switches', 100);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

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

async function abertura(browser, url) {
  const page = await abrirPagina(browser, url);
  const t0 = Date.now();
  await page.getByTestId('tab-pecas').click();
  await page.getByTestId('cartao').first().waitFor({ timeout: 60000 });
  const primeiro = Date.now() - t0;
  await page.waitForTimeout(1500); // the list settles; nothing more should be read
  const recebidos = await page.evaluate(() => window.__docsRecebidos);
  return { page, primeiro, recebidos };
}

// Scrolls the list a screen at a time to its end, noting which record each entry showed.
async function rolarAteOFim(page) {
  return page.evaluate(async () => {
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
    let parado = 0;
    while (parado < 40) {
      const antes = lista.scrollTop;
      lista.scrollTop = antes + lista.clientHeight;
      await quadro();
      anotar();
      // At the end the next window may still be on its way: wait a little before giving up.
      if (lista.scrollTop === antes) {
        parado++;
        await new Promise((r) => setTimeout(r, 50));
      } else parado = 0;
    }
    return [...vistos.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
  });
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
const registros = (n) =>
  Array.from({ length: n }, (_, i) => ({
    titulo: `peça ${i}`,
    modelo: 'carburada,2019',
    descricao: `Registro número ${i}, para medir o quadro.`,
  }));
try {
  // Openings alternate between the two sizes; the collection is cleared and seeded anew each time.
  const medidas = { [pequeno]: [], [grande]: [] };
  const semear = async (n) => {
    await clearFirestore(stack.firestore.base);
    await seedCollection(stack.firestore.base, 'pecas', registros(n));
  };
  await semear(pequeno);
  await (await abertura(browser, stack.url)).page.context().close(); // warms the emulator and the browser
  const resultados = {};
  for (let r = 0; r < runs; r++) {
    for (const n of [pequeno, grande]) {
      await semear(n);
      const m = await abertura(browser, stack.url);
      medidas[n].push(m);
      if (r === runs - 1) {
        // The last opening of each size goes on: scrolled to the end, then tab switches.
        const vistos = await rolarAteOFim(m.page);
        const titulos = new Set(vistos);
        const todos = registros(n).map((d) => d.titulo);
        resultados[n] = {
          entradas: vistos.length,
          umaVez: vistos.length === n && titulos.size === n && todos.every((t) => titulos.has(t)),
          ...(await trocasDeAba(m.page)),
          erros: m.page.errors.map(String),
        };
      }
      await m.page.context().close();
    }
  }
  for (const n of [pequeno, grande]) {
    Object.assign(resultados[n], {
      primeiro: median(medidas[n].map((m) => m.primeiro)),
      todosPrimeiros: medidas[n].map((m) => m.primeiro),
      recebidos: median(medidas[n].map((m) => m.recebidos)),
    });
  }
  console.log(`runs: ${runs} openings per size, one emulator (${stack.firestore.host}), viewport 412 × 915`);
  for (const [n, r] of Object.entries(resultados)) {
    console.log(`\n${n} documents in "pecas":`);
    console.log(
      `  time from tab press to first card: median ${r.primeiro} ms (${r.todosPrimeiros.join(', ')})`,
    );
    console.log(`  documents received on opening: ${r.recebidos}`);
    console.log(
      `  after scrolling to the end: ${r.entradas} entries, every record exactly once: ${r.umaVez}`,
    );
    console.log(`  open listeners after ${switches} tab switches: ${r.abertos} (goal: 1)`);
    console.log(`  after the last switch, the first card in: ${r.ateOCartao}`);
    if (r.erros.length) console.log(`  page errors: ${r.erros.join('; ')}`);
  }
  const razao = resultados[grande].primeiro / resultados[pequeno].primeiro;
  console.log(`\nfirst card, ${grande} vs ${pequeno} documents: ${razao.toFixed(2)}× (goal ≤ 1.2×)`);
} finally {
  await browser.close();
  await stack.stop();
}
