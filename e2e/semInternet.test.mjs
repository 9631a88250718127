// Reading without a network in a browser: a manual downloaded through its app-bar action reads end
// to end, in the list and on the zoom screen, after a reload with the page store and the app's own
// server really stopped (the service worker and Cache Storage answer); an interrupted download goes
// on at the next start without fetching again a page it had; the zoom screen says "Sem conexão"
// and tries again by itself; a screen whose code cannot load says so, and the rest of the app works.
import { loadModuleSync } from '@expo/require-utils';
import assert from 'node:assert/strict';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { startPageStore } from '../scripts/page-store.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { back } from './a11y-helpers.mjs';
import { passSplash, screenshot, webDir } from './browser.mjs';
import { test } from './fixtures.mjs';
import { pageList, readThrough } from './manuais-helpers.mjs';

test.describe.configure({ mode: 'serial' });

const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));
const CARBURADA = tabelas.CAMINHOS.carburada;
const DISTINTAS = new Set(CARBURADA);

// A page store and an app server of this file's own, so that the test can stop them for real.
let store;
let server;
let storePort;
let url;
let browser;
let context;
let stack; // the worker's: its database and sign-in

async function startStore() {
  store = await startPageStore(storePort ?? 0, { record: true });
  storePort = Number(new URL(store.base).port);
  assert.equal(store.base, `http://127.0.0.1:${storePort}`, 'the store came back on its port');
}

async function startServer(port = 0) {
  const addresses = {
    firestore: new URL(stack.firestore).host,
    auth: new URL(stack.auth).host,
    storage: store.base,
  };
  server = await serveStatic(webDir(), port, undefined, { addresses });
  url = `http://127.0.0.1:${server.address().port}`;
}

function stopServer() {
  return new Promise((r) => {
    server.closeAllConnections();
    server.close(r);
  });
}

/** The pages of carburada the store has sent (200), in order. */
const sent = () =>
  store.requests.filter((r) => r.status === 200 && DISTINTAS.has(r.object)).map((r) => r.object);

test.beforeAll(async ({ browser: launched, stack: worker }) => {
  stack = worker;
  await startStore();
  await startServer();
  browser = launched;
  // One profile for the whole file, as a reader's browser: the worker and the caches stay.
  context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
});
test.afterAll(async () => {
  await context?.close();
  await store?.stop();
  if (server?.listening) await stopServer();
});

async function openApp() {
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  await page.goto(url);
  await passSplash(page);
  return page;
}

async function openCarburada(page) {
  await page.getByLabel('Manual carburada').click();
  await page.getByTestId('Carburada').waitFor();
}

/** The objects kept in the downloaded pages' cache. */
const kept = (page) =>
  page.evaluate(async () => {
    const cache = await caches.open('rodelva-paginas');
    return (await cache.keys()).map((r) => decodeURIComponent(/\/o\/([^/?]+)/.exec(r.url)[1]));
  });

test.describe('a manual to read without a network', () => {
  test('a download of carburada cut off by closing the app goes on at the next start, fetching no page it had', async () => {
    const page = await openApp();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await openCarburada(page);
    const acao = page.getByRole('button', { name: 'Baixar para ler sem internet' });
    await acao.click();
    await page.getByText(/^Baixando \d+ de 198$/).waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole('progressbar').count(), 1);
    await page.waitForFunction(
      () => Number(/Baixando (\d+) de/.exec(document.body.innerText)?.[1] ?? 0) >= 40,
      undefined,
      { timeout: 60000 },
    );
    const had = new Set(await kept(page));
    await page.close(); // the app is closed halfway
    assert.ok(had.size >= 40 && had.size < DISTINTAS.size, `${had.size} pages kept when it stopped`);
    const first = sent();
    store.record(true);

    const again = await openApp();
    // The download goes on by itself; the catalogue marks the cover once it is whole.
    await again.getByTestId('baixado-carburada').waitFor({ timeout: 120000 });
    assert.ok(await again.getByTestId('baixado-carburada').getByText('Disponível sem internet').isVisible());
    const second = sent();
    assert.deepEqual(
      second.filter((o) => had.has(o)),
      [],
      'no page kept before the app closed was fetched again',
    );
    assert.deepEqual(new Set(await kept(again)), DISTINTAS);
    assert.ok(first.length >= had.size, `${first.length} sent before, ${had.size} kept`);
    const twice = second.filter((o, i) => second.indexOf(o) !== i);
    console.log(
      `› carburada: ${had.size} of ${DISTINTAS.size} pages kept when the app closed, ${second.length} fetched after` +
        (twice.length ? ` (twice: ${twice.join(' ')})` : ''),
    );
    // Fetched again: only the pages that were on their way when the app closed, at most the six
    // the app downloads at once (AJUSTES_BAIXAR.simultaneos); on a busy machine a whole round.
    assert.ok(twice.length <= 6, `fetched twice: ${twice.join(' ')}`);

    await openCarburada(again);
    await again.getByRole('button', { name: 'Disponível sem internet' }).click();
    await again.getByText(/^Disponível sem internet · \d+,\d MB$/).waitFor();
    assert.deepEqual(again.errors, []);
    await screenshot(again, 'sem-internet-baixado');
    await again.close();
  });

  test('reads the downloaded manual with no request to the page store', async () => {
    store.record(true);
    const page = await openApp();
    await openCarburada(page);
    await readThrough(page, pageList(page), 40);
    // The list is at its end now.
    await page.locator('[data-testid="toque-197"]').click();
    await page.getByTestId('fotoZoonScreen').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="fotoZoonScreen"] img');
      return Boolean(img && img.complete && img.naturalWidth > 0);
    });
    assert.deepEqual(
      store.requests.filter((r) => r.object?.startsWith('manuais/carburada')),
      [],
    );
    await page.close();
  });

  test('with the page store and the app server stopped, a reload opens the app and the whole manual, in the list and on the zoom screen', async () => {
    await store.stop();
    const port = server.address().port;
    await stopServer();
    let storeBack = false;
    try {
      const page = await context.newPage();
      page.errors = [];
      page.on('pageerror', (e) => page.errors.push(e));
      await page.goto(url); // answered by the service worker alone
      await passSplash(page);
      await openCarburada(page);
      // The manual opens where the last reading left it; the reader goes back to its start.
      const inicio = page.getByText('Voltar ao início');
      await inicio.waitFor({ timeout: 5000 }).then(
        () => inicio.click(),
        () => {}, // opened at the top: nothing to go back to
      );
      await readThrough(page, pageList(page), CARBURADA.length);
      await page.locator('[data-testid="toque-197"]').click();
      await page.getByTestId('fotoZoonScreen').waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="fotoZoonScreen"] img');
        return Boolean(img && img.complete && img.naturalWidth > 0);
      });
      await screenshot(page, 'sem-internet-zoom');

      // A page of a manual not downloaded: the zoom screen says so, and shows it once the store is back.
      await page.keyboard.press('Escape');
      await page.getByTestId('fotoZoonScreen').waitFor({ state: 'detached' });
      await back(page).click();
      await page.getByLabel('Manual 650').click();
      await page.getByTestId('Zarv650').waitFor();
      await page.locator('[data-testid="toque-1"]').click();
      await page.getByTestId('fotoZoonScreen').waitFor();
      const aviso = page.getByTestId('fotoZoonScreen').getByText('Sem conexão');
      await aviso.waitFor({ timeout: 10000 });
      await startStore();
      storeBack = true;
      await page.waitForFunction(
        () => {
          const img = document.querySelector('[data-testid="fotoZoonScreen"] img');
          return Boolean(img && img.complete && img.naturalWidth > 0);
        },
        undefined,
        { timeout: 10000 },
      );
      await aviso.waitFor({ state: 'detached', timeout: 10000 });
      assert.deepEqual(page.errors, []);
      await page.close();
    } finally {
      // The next tests need them again, however this one ended.
      if (!storeBack) await startStore();
      await startServer(port);
    }
  });
});

test.describe('a screen that fails to build', () => {
  test('says so with "Tentar de novo", the tabs keep working, and it opens once its code can load', async () => {
    const isolado = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    const chunk = '**/_expo/static/js/web/manuais-*.js';
    await isolado.route(chunk, (r) => r.abort('internetdisconnected'));
    const page = await isolado.newPage();
    await page.goto(url);
    await passSplash(page);
    await page.getByLabel('Manual EFI').click();
    await page.getByText('Não foi possível abrir esta tela').waitFor({ timeout: 10000 });
    // The app bar's back and the other screens still work.
    await back(page).click();
    await page.getByTestId('tab-erro').click();
    await page.getByTestId('tab-manuais').click();
    await page.getByLabel('Manual EFI').click();
    await page.getByText('Não foi possível abrir esta tela').waitFor({ timeout: 10000 });
    await isolado.unroute(chunk);
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await page.getByTestId('Efi').waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('Não foi possível abrir esta tela').count(), 0);
    await isolado.close();
  });
});
