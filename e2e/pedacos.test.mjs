// The web build's chunks: the first screen loads without them, Home fetches them when the browser is
// idle, and then no tap waits for one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { openPage, passSplash } from './browser.mjs';
import { test } from './fixtures.mjs';

/**
 * The path resolves against this module's own URL, so the working directory of the test run
 * doesn't matter.
 */
const tokens = JSON.parse(readFileSync(new URL('../src/manuais/tokens.json', import.meta.url), 'utf8'));

let url;

test.beforeAll(({ stack }) => ({ url } = stack));
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

/**
 * These names are written out again in the patterns of `chunkRequests` and of the wait in the
 * first test, so a chunk added here has to be added there too, or the counts compared with
 * `CHUNKS.length` never match.
 */
const CHUNKS = ['quadro', 'manuais'];
const chunkRequests = (page) =>
  page.requests.filter((u) => /\/_expo\/static\/js\/web\/(quadro|manuais)-[0-9a-f]+\.js$/.test(u));

test.describe('chunks of the web build', () => {
  test('are not part of the first screen, come once Home is up, and leave no tap waiting', async () => {
    // The page is opened without an address because an init script only runs in documents loaded
    // after it is registered; the `goto` comes after it.
    const page = await openPage(browser);
    // Every screen the app shows, with the moments a chunk loader was on screen.
    await page.addInitScript(() => {
      // The count goes up once per batch of DOM changes seen while a loader is present, not once
      // per loader, so only zero against non-zero means anything.
      window.__esperas = 0;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="carregando-tela"]')) window.__esperas += 1;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(url);
    await page.getByTestId('abertura').waitFor();
    assert.deepEqual(chunkRequests(page), [], 'the splash screen needs no chunk');

    await passSplash(page);
    await page.getByTestId('Manuais').waitFor();
    // This runs inside the page, where `CHUNKS` doesn't exist, so its length goes in as `n`. A
    // resource counts only once its response has ended.
    await page.waitForFunction(
      (n) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/(quadro|manuais)-/.test(e.name) && e.responseEnd > 0).length === n,
      CHUNKS.length,
      { timeout: 15000 },
    );
    // Both sides are sorted because the chunks may arrive in either order. A chunk requested twice
    // would appear as an extra name and fail the comparison.
    assert.deepEqual(
      chunkRequests(page)
        .map((u) => /web\/(\w+)-/.exec(u)[1])
        .sort(),
      [...CHUNKS].sort(),
      'each chunk fetched once, with no action',
    );

    await page.getByTestId('tab-pecas').click();
    await page.getByTestId('HomePage').waitFor();
    await page.getByTestId('tab-manuais').click();
    await page.getByLabel('Manual Delphi').click();
    await page.getByTestId('Delphi').waitFor();
    assert.equal(await page.evaluate(() => window.__esperas), 0, 'no chunk loader was shown');
    assert.equal(chunkRequests(page).length, CHUNKS.length);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  // What only later screens use stays out of the first download, and is in the chunk that needs it.
  const LATER = [
    ['a page download token', tokens['manuais/carburada/7/198.jpg'], 'manuais'],
    ["the board's form fields (Paper's text input)", 'TextInput.Icon', 'quadro'],
    ['the full Material Icons glyph map', '"zoom-out-map"', undefined],
  ];
  test('leave what only later screens use out of the first download', async () => {
    const texto = async (caminho) => (await fetch(new URL(caminho, url))).text();
    const html = await texto('/');
    const primeiros = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    // With no script found, the joined text would be empty and every "not in the first download"
    // check would pass for nothing.
    assert.ok(primeiros.length > 0);
    const primeiro = (await Promise.all(primeiros.map(texto))).join('\n');
    const pedacos = {};
    for (const nome of CHUNKS) {
      // When nothing matches, `?? []` leaves `caminho` undefined, so the assertion below fails
      // with the chunk's name instead of a destructuring error.
      const [caminho] = primeiro.match(new RegExp(`/_expo/static/js/web/${nome}-[0-9a-f]+\\.js`)) ?? [];
      assert.ok(caminho, `the first chunk names the ${nome} chunk`);
      pedacos[nome] = await texto(caminho);
    }
    for (const [oque, marca, pedaco] of LATER) {
      assert.ok(!primeiro.includes(marca), `${oque} is not in the first download`);
      // An entry with no chunk named is checked only for its absence from the first download.
      if (pedaco) assert.ok(pedacos[pedaco].includes(marca), `${oque} is in the ${pedaco} chunk`);
    }
  });
});
