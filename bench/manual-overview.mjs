// The page overview's opening, beside a plain page of the same thumbnails: in headless Chromium at
// 412 × 915 with 4× CPU throttling, from the tap on "Páginas" (Delphi, opened at its top) to the
// thumbnails of the grid's view painted (each picture in view loaded, and the frame that draws
// them over: the next animation frame begins), and, on a plain HTML page, from the tap on its button to the same
// thumbnails (the same addresses, in a grid of the same cells in a box of the same size) painted.
// Interleaved, each run in a fresh browser profile (nothing in the browser's cache); for the app it
// counts the thumbnails the page store sent during the opening (each must be sent once). Starts its
// own app, database and page store (or BENCH_URL / BENCH_PAGES).
//   node bench/manual-overview.mjs [--runs N]   (N ≥ 9)
import { clearLog, pageList, settle, storeLog } from '../e2e/manuais-helpers.mjs';
import { PHONE, benchSession, openCatalogue, phonePage, throttleCpu } from './manual-stack.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const RUNS = Math.max(9, arg('--runs', 9));
const CPU = 4;

const session = await benchSession();
const { pages } = session.stack;

/**
 * In the page: clicks `alvo` (a selector) and resolves with the time until the frame after the one
 * in which every thumbnail inside the visible `grade` whose cell meets the grid's view is loaded
 * (looked at once a frame) begins, that frame painted; with the addresses of those thumbnails.
 */
const ABRIR = ({ alvo, grade, celula }) =>
  new Promise((resolve) => {
    const botao = [...document.querySelectorAll(alvo)].find((e) => e.offsetParent);
    const t0 = performance.now();
    const olhar = () => {
      const g = [...document.querySelectorAll(grade)].find((e) => e.offsetParent);
      if (g) {
        const r = g.getBoundingClientRect();
        const vistas = [...g.querySelectorAll(celula)].filter((m) => {
          const b = m.getBoundingClientRect();
          return b.bottom > r.top && b.top < r.bottom;
        });
        const imgs = vistas.map((m) => m.querySelector('img'));
        if (vistas.length && imgs.every((i) => i && i.complete && i.naturalWidth > 0)) {
          // This frame paints them: the next one begins once it is on screen.
          const urls = imgs.map((i) => i.currentSrc || i.src);
          requestAnimationFrame(() => resolve({ ms: performance.now() - t0, urls }));
          return;
        }
      }
      requestAnimationFrame(olhar);
    };
    botao.click();
    requestAnimationFrame(olhar);
  });

async function app() {
  const page = await openCatalogue(session);
  await page.getByRole('button', { name: 'Manual Delphi', exact: true }).click();
  await pageList(page).waitFor();
  await settle(page, pages);
  // The grid's box: as the app lays it out for this window (read from its first opening).
  await clearLog(pages);
  await throttleCpu(page, CPU);
  const r = await page.evaluate(ABRIR, {
    alvo: '[role="button"][aria-label="Páginas"]',
    grade: '[data-testid="grade-paginas"]',
    celula: '[data-testid^="miniatura-"]',
  });
  const caixa = await page.evaluate(() => {
    const g = [...document.querySelectorAll('[data-testid="grade-paginas"]')].find((e) => e.offsetParent);
    const c = g.querySelector('[data-testid^="miniatura-"]');
    const f = c.querySelector('img').getBoundingClientRect();
    const m = c.firstElementChild.getBoundingClientRect();
    const { width, height } = g.getBoundingClientRect();
    return { width, height, cw: m.width, ch: m.height, iw: f.width, ih: f.height };
  });
  await settle(page, pages);
  const miniaturas = (await storeLog(pages)).filter((x) => x.object.includes('/miniaturas/'));
  const porObjeto = new Map();
  for (const x of miniaturas) porObjeto.set(x.object, (porObjeto.get(x.object) ?? 0) + 1);
  await page.context().close();
  return { ...r, caixa, enviadas: miniaturas.length, duas: [...porObjeto].filter(([, n]) => n > 1) };
}

/** A plain page: a button that draws the thumbnails `urls` in a grid of the app's cells, three a row. */
function paginaSimples(urls, c) {
  const celulas = urls
    .map(
      (u, i) =>
        `<div class="celula"><div class="moldura"><img src="${u.replace(/&/g, '&amp;')}" width="${Math.round(c.iw)}" height="${Math.round(c.ih)}" alt=""></div><span>${i + 1}</span></div>`,
    )
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 13px sans-serif }
  #grade { width: ${c.width}px; height: ${c.height}px; overflow: auto; display: grid;
    grid-template-columns: repeat(3, ${c.cw}px); gap: 8px; padding: 8px; box-sizing: border-box;
    align-content: start }
  .moldura { width: ${c.cw}px; height: ${c.ch}px; display: flex; align-items: center;
    justify-content: center; background: #eceff1 }
  span { display: block; height: 24px; line-height: 24px; text-align: center }
</style>
<button id="abrir" style="width:48px;height:48px">Páginas</button>
<div id="lugar"></div>
<script>
  document.getElementById('abrir').addEventListener('click', () => {
    document.getElementById('lugar').innerHTML = '<div id="grade">${celulas.replace(/'/g, "\\'")}</div>';
  });
</script>`;
}

async function simples(urls, caixa) {
  const page = await phonePage(session);
  await page.setContent(paginaSimples(urls, caixa));
  await throttleCpu(page, CPU);
  const r = await page.evaluate(ABRIR, { alvo: '#abrir', grade: '#grade', celula: '.celula' });
  await page.context().close();
  return r;
}

const figuras = { app: [], simples: [] };
const enviadas = [];
const problemas = [];
let vistas;
for (let i = 0; i < RUNS; i++) {
  // The app first on the first run: the plain page shows the thumbnails it showed.
  const ordem = i % 2 ? ['simples', 'app'] : ['app', 'simples'];
  for (const lado of ordem) {
    if (lado === 'app') {
      const r = await app();
      figuras.app.push(r.ms);
      enviadas.push(r.enviadas);
      vistas ??= r;
      if (r.duas.length) problemas.push(`run ${i + 1}: sent twice: ${r.duas.map(([o]) => o).join(' ')}`);
      if (r.enviadas < r.urls.length)
        problemas.push(`run ${i + 1}: ${r.urls.length} in view, ${r.enviadas} sent`);
    } else {
      const r = await simples(vistas.urls, vistas.caixa);
      if (r.urls.length !== vistas.urls.length)
        problemas.push(`run ${i + 1}: the plain page showed ${r.urls.length}`);
      figuras.simples.push(r.ms);
    }
  }
}
await session.close();

const ordenar = (xs) => [...xs].sort((a, b) => a - b);
const q = (xs, f) => ordenar(xs)[Math.min(xs.length - 1, Math.ceil(f * xs.length) - 1)];
const linha = (nome, xs) =>
  `  ${nome.padEnd(46)} median ${q(xs, 0.5).toFixed(0).padStart(5)} ms  p90 ${q(xs, 0.9).toFixed(0).padStart(5)} ms  n ${xs.length}`;
const { caixa } = vistas;
console.log(
  `Delphi's overview at ${PHONE.width} × ${PHONE.height}, ${CPU}× CPU: ${vistas.urls.length} thumbnails in view ` +
    `(cells ${caixa.cw.toFixed(0)} × ${caixa.ch.toFixed(0)} in a ${caixa.width.toFixed(0)} × ${caixa.height.toFixed(0)} grid):`,
);
console.log(linha('the app (tap on "Páginas" → in view painted)', figuras.app));
console.log(linha('plain page of the same thumbnails', figuras.simples));
console.log(
  `  app / plain: median ${(q(figuras.app, 0.5) / q(figuras.simples, 0.5)).toFixed(2)}×, p90 ${(q(figuras.app, 0.9) / q(figuras.simples, 0.9)).toFixed(2)}× (goal ≤ 2×)`,
);
console.log(
  `  thumbnails the store sent per opening: ${ordenar(enviadas).join(', ')}` +
    (problemas.length ? `\n  problems:\n    ${problemas.join('\n    ')}` : '; none sent twice'),
);
