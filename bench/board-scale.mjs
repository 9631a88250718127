// The parts board with a large collection beside a small one, in one run against one emulator:
// the time from the tab press to the first card, the documents the client received on opening,
// whether scrolling to the end shows every record exactly once, and the live listeners left open
// after 100 tab switches. Documents and listeners are counted on the wire (the Listen channel's
// requests and answers), so the app carries no counters of its own.
// Usage: node bench/board-scale.mjs [--docs 10000] [--small 50] [--runs 3] [--switches 100]
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { freePort, root } from '../scripts/lib.mjs';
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

// Counts, in the page, the document changes the Listen channel's answers carry.
function contarDocumentos() {
  window.__docsRecebidos = 0;
  const abrir = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (metodo, url, ...resto) {
    if (String(url).includes('/Listen/channel')) {
      let lido = 0;
      const contar = () => {
        let t = '';
        try {
          t = this.responseText ?? '';
        } catch {
          return;
        }
        window.__docsRecebidos += (t.slice(lido).match(/"documentChange"/g) ?? []).length;
        lido = t.length;
      };
      this.addEventListener('readystatechange', contar);
      this.addEventListener('progress', contar);
    }
    return abrir.call(this, metodo, url, ...resto);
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

async function trocasDeAba(page) {
  for (let n = 0; n < switches; n++) {
    const [aba, tela] = n % 2 === 0 ? ['erro', 'Codigo'] : ['pecas', 'HomePage'];
    await page.getByTestId(`tab-${aba}`).click();
    await page.getByTestId(tela).waitFor();
  }
  await page
    .getByTestId('cartao')
    .first()
    .waitFor()
    .catch(async (e) => {
      const corpo = await page.getByTestId('HomePage').textContent();
      throw new Error(
        `${e.message}\nshown: ${corpo.slice(0, 300)}\nerrors: ${page.errors.join('; ')}\nconsole: ${page.consoleLines.slice(-10).join('\n')}`,
      );
    });
  await page.waitForTimeout(1000);
  return page.alvos.abertos;
}

const stack = await startStack({
  webPort: await freePort(),
  firestorePort: await freePort(),
  pagesPort: await freePort(),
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
  const resultados = {};
  for (const n of [pequeno, grande]) {
    await clearFirestore(stack.firestore.base);
    await seedCollection(stack.firestore.base, 'pecas', registros(n));
    const medidas = [];
    for (let r = 0; r < runs; r++) {
      const m = await abertura(browser, stack.url);
      medidas.push(m);
      if (r < runs - 1) await m.page.context().close();
    }
    const ultima = medidas[medidas.length - 1].page;
    const vistos = await rolarAteOFim(ultima);
    const titulos = new Set(vistos);
    const todos = registros(n).map((d) => d.titulo);
    const umaVez = vistos.length === n && titulos.size === n && todos.every((t) => titulos.has(t));
    const abertos = await trocasDeAba(ultima);
    const erros = ultima.errors.map(String);
    await ultima.context().close();
    resultados[n] = {
      primeiro: median(medidas.map((m) => m.primeiro)),
      todosPrimeiros: medidas.map((m) => m.primeiro),
      recebidos: median(medidas.map((m) => m.recebidos)),
      entradas: vistos.length,
      umaVez,
      abertos,
      erros,
    };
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
    if (r.erros.length) console.log(`  page errors: ${r.erros.join('; ')}`);
  }
  const razao = resultados[grande].primeiro / resultados[pequeno].primeiro;
  console.log(`\nfirst card, ${grande} vs ${pequeno} documents: ${razao.toFixed(2)}× (goal ≤ 1.2×)`);
} finally {
  await browser.close();
  await stack.stop();
}
