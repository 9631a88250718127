// A manual's download in a browser, beside the plain loop it could be: in headless Chromium at
// 412 × 915, the app's "Baixar para ler sem internet" of carburada (from the tap to "Disponível
// sem internet") and, in the same kind of page (the app's, its service worker in control), a loop
// that fetches the same addresses six at a time into Cache Storage. Interleaved, each run in a
// fresh browser profile; after each app run it checks that every page is kept, and that the page
// store sent each one once. Starts its own app, database and page store (or BENCH_URL /
// BENCH_PAGES).
//   node bench/manual-download.mjs [--runs N]   (N ≥ 9)
import { openPage, passSplash } from '../e2e/browser.mjs';
import { clearLog, pageList, settle, storeLog } from '../e2e/manuais-helpers.mjs';
import { PHONE, benchSession, pageUrls } from './manual-stack.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const RUNS = Math.max(9, arg('--runs', 9));

const session = await benchSession();
const { pages } = session.stack;
const { tabelas, pageUrl } = pageUrls(pages);
const OBJETOS = [...new Set(tabelas.CAMINHOS.carburada)];
const URLS = OBJETOS.map(pageUrl);

/** A fresh profile on the catalogue, the app's service worker in control of the page. */
async function pagina() {
  const page = await openPage(session.browser, session.stack.url, { ...PHONE, serviceWorker: true });
  await passSplash(page);
  await page.getByTestId('Manuais').waitFor();
  await page
    .waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60000 })
    .catch(async () => {
      // The first load registers the worker; a second one is under its control.
      await page.reload();
      await passSplash(page);
    });
  await settle(page, pages);
  return page;
}

/** In the page: the time from the tap on the download to the action saying the manual is kept. */
const BAIXAR = () =>
  new Promise((resolve) => {
    const acao = [...document.querySelectorAll('[data-testid="acao-baixar"]')].find((e) => e.offsetParent);
    const t0 = performance.now();
    const olhar = () => {
      if (acao.getAttribute('aria-label') === 'Disponível sem internet') resolve(performance.now() - t0);
      else requestAnimationFrame(olhar);
    };
    acao.click();
    requestAnimationFrame(olhar);
  });

/** In the page: the same addresses, six at a time, each body whole into Cache Storage. */
const LACO = async (urls) => {
  const cache = await caches.open('bench-laco');
  const fila = [...urls];
  const t0 = performance.now();
  const um = async () => {
    for (let u = fila.shift(); u; u = fila.shift()) {
      const r = await fetch(u, { cache: 'no-store' });
      const corpo = await r.blob();
      await cache.put(u, new Response(corpo, { headers: { 'Content-Type': 'image/jpeg' } }));
    }
  };
  await Promise.all(Array.from({ length: 6 }, um));
  return performance.now() - t0;
};

async function app() {
  const page = await pagina();
  await page.getByRole('button', { name: 'Manual carburada', exact: true }).click();
  await pageList(page).waitFor();
  await settle(page, pages);
  await clearLog(pages);
  const ms = await page.evaluate(BAIXAR);
  await settle(page, pages);
  const enviados = (await storeLog(pages)).filter((r) => r.status === 200 && OBJETOS.includes(r.object));
  const porObjeto = new Map();
  for (const r of enviados) porObjeto.set(r.object, (porObjeto.get(r.object) ?? 0) + 1);
  const guardados = await page.evaluate(
    async () => (await (await caches.open('rodelva-paginas')).keys()).length,
  );
  const duas = [...porObjeto].filter(([, n]) => n > 1).map(([o]) => o);
  await page.context().close();
  return { ms, guardados, faltam: OBJETOS.length - porObjeto.size, duas };
}

async function laco() {
  const page = await pagina();
  const ms = await page.evaluate(LACO, URLS);
  await page.context().close();
  return { ms };
}

const figuras = { app: [], laco: [] };
const problemas = [];
for (let i = 0; i < RUNS; i++) {
  const ordem = i % 2 ? [laco, app] : [app, laco];
  for (const lado of ordem) {
    const r = await lado();
    if (lado === app) {
      figuras.app.push(r.ms);
      if (r.guardados !== OBJETOS.length || r.faltam || r.duas.length)
        problemas.push(
          `run ${i + 1}: ${r.guardados} of ${OBJETOS.length} kept, ${r.faltam} never sent, sent twice: ${r.duas.join(' ') || 'none'}`,
        );
    } else figuras.laco.push(r.ms);
  }
}
await session.close();

const ordenar = (xs) => [...xs].sort((a, b) => a - b);
const q = (xs, f) => ordenar(xs)[Math.min(xs.length - 1, Math.ceil(f * xs.length) - 1)];
const linha = (nome, xs) =>
  `  ${nome.padEnd(44)} median ${q(xs, 0.5).toFixed(0).padStart(6)} ms  p90 ${q(xs, 0.9).toFixed(0).padStart(6)} ms  n ${xs.length}`;
console.log(`carburada, ${OBJETOS.length} distinct pages (${tabelas.CAMINHOS.carburada.length} entries):`);
console.log(linha("the app's download (tap → kept)", figuras.app));
console.log(linha('plain loop, six at a time into Cache Storage', figuras.laco));
console.log(
  `  app / loop: median ${(q(figuras.app, 0.5) / q(figuras.laco, 0.5)).toFixed(2)}×, p90 ${(q(figuras.app, 0.9) / q(figuras.laco, 0.9)).toFixed(2)}× (goal ≤ 2×)`,
);
console.log(
  problemas.length
    ? `  pages lost or fetched twice:\n    ${problemas.join('\n    ')}`
    : '  every run: every page kept, each sent once',
);
