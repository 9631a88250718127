/*
 * Checks the manuals from the page store up to the app on screen: the store's answers over plain
 * HTTP, then the catalogue, the page lists, the zoom screen and the first view of a manual in a
 * browser. Most expectations come from the app's own page table and the shipped tokens and sizes,
 * not from fixed lists. The browser tests share `url`, `pages` and `browser`, which hooks fill
 * before any of them runs. They judge downloads by the store's request log, so the order of calls
 * matters: let the store go quiet, clear the log, act, wait again, then read it.
 */
import { loadModuleSync } from '@expo/require-utils';
import assert from 'node:assert/strict';
import path from 'node:path';

import { freePort, root } from '../scripts/lib.mjs';
import { readSizes, readTokens } from '../scripts/manual-data.mjs';
import { objectPathOf, startPageStore } from '../scripts/page-store.mjs';
import { openPage, passSplash, screenshot } from './browser.mjs';
import { expect, steady, test } from './fixtures.mjs';
import {
  clearFaults,
  clearLog as clear,
  fault,
  pageList,
  pagesInView,
  readThrough,
  scrollTop,
  settle as settleStore,
  storeLog as log,
} from './manuais-helpers.mjs';

// The request log and the planted faults live in the store, and the tests below compare exact
// request counts, so traffic from anyone else on the same store would break them.
test.use({ ownStack: 'manuais' });

/**
 * CAMINHOS maps a table key to that manual's object paths in page order. Index 0 serves both as
 * the catalogue cover and as the manual's first page, which is why several tests below allow for a
 * page 0 that is already loaded.
 */
const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));
const tokens = readTokens();

/**
 * Each row makes a test of its own further down. The third column must be a key of CAMINHOS, and
 * it also goes into the screenshot names.
 */
const MANUAIS = [
  // cover label, screen, table, zoom screen on a tap
  ['Manual carburada', 'Carburada', 'carburada', true],
  ['Manual 125-250', 'Carburada2', '125-250', false],
  ['Manual Delphi', 'Delphi', 'Delphi', false],
  ['Manual 650', 'Zarv650', '650', true],
  ['Manual EFI', 'Efi', 'EFI', false],
];

test.describe('page store', () => {
  let store;
  // Recording is on from the start here, and this store's log is never cleared, so the request
  // count in the first test holds only while that test runs before the others that fetch.
  test.beforeAll(async () => (store = await startPageStore(await freePort(), { record: true })));
  // If the start failed, `store` is still undefined; the optional call keeps that first error from
  // being followed by a second one.
  test.afterAll(() => store?.stop());
  // `encoded` goes in as it is, so a case can send a badly encoded path; callers with a plain path
  // must turn its slashes into %2F themselves.
  const url = (encoded, query) => `${store.base}/v0/b/${store.bucket}/o/${encoded}${query}`;
  const page = 'manuais/delph/1/23.jpg';
  const good = `?alt=media&token=${tokens[page]}`;

  test('answers the download URL form: 200 JPEG for the right token, 403 for another, 404 otherwise', async () => {
    // An encoded slash does not separate segments in a URL, so fetch leaves the `..` cases as they
    // are and they reach the store unresolved. They carry the token of page 23 and expect 404, not
    // the 403 of a wrong token: the path itself is refused.
    const cases = [
      [url('manuais%2Fdelph%2F1%2F23.jpg', good), 200],
      [url('manuais%2Fdelph%2F1%2F23.jpg', `?alt=media&token=${tokens['manuais/delph/1/24.jpg']}`), 403],
      [url('manuais%2Fdelph%2F1%2F23.jpg', '?alt=media'), 403],
      [url('manuais%2Fdelph%2F1%2F26.jpg', good), 404], // not a page of any manual
      [url('manuais%2Fdelph%2F1%2F23.jpg', `?token=${tokens[page]}`), 404], // metadata, not media
      [url('manuais%2Fdelph%2F1%2F..%2F..%2F650%2F0.jpg', good), 404],
      [url('manuais%252Fdelph%252F1%252F23.jpg', good), 404], // double encoded
      [url('%2Fmanuais%2Fdelph%2F1%2F23.jpg', good), 404],
      [url('manuais%2F%2E%2E%2Ftokens.json', good), 404],
      [`${store.base}/v0/b/other-bucket/o/manuais%2Fdelph%2F1%2F23.jpg${good}`, 404],
    ];
    // One request at a time, in table order: the check on `requests[0]` after the loop relies on
    // the first case being logged first.
    for (const [u, status] of cases) {
      const r = await fetch(u);
      assert.equal(r.status, status, u);
      // Checked for refusals too, since without this header a page from another origin could not
      // read the answer, not even its status.
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      if (status === 200) {
        assert.equal(r.headers.get('content-type'), 'image/jpeg');
        assert.match(r.headers.get('cache-control'), /max-age=\d+/);
        const body = Buffer.from(await r.arrayBuffer());
        // A JPEG file starts with the bytes FF D8, so this tells a real picture from an error text
        // sent with status 200.
        assert.deepEqual([...body.subarray(0, 2)], [0xff, 0xd8]);
      } else {
        // Reads the unused body to its end, so that the connection is free for the next request.
        await r.arrayBuffer();
      }
    }
    // Refused requests are logged as well: ten cases, ten entries.
    assert.equal(store.requests.length, cases.length);
    assert.equal(store.requests[0].object, page);
  });

  test('has the pictures whose sizes ship with the app, which the sizes script reads back', async () => {
    const { pictureSize } = await import('../scripts/page-pictures.mjs');
    const { readPageSizes, sizeFromUrl } = await import('../scripts/page-sizes.mjs');
    const sizes = readSizes();
    for (const p of tabelas.objetosDistintos()) {
      const s = pictureSize(p);
      assert.deepEqual(sizes[p], [s.width, s.height], p);
    }
    const some = ['manuais/125.250/0.jpg', 'manuais/delph/3/113.jpg', 'manuais/carburada/7/198.jpg'];
    // Reads the sizes back over HTTP for three pages only; the loop above has already compared
    // every distinct object with its picture file.
    const read = await readPageSizes(some, (p) =>
      sizeFromUrl(url(p.replaceAll('/', '%2F'), `?alt=media&token=${tokens[p]}`)),
    );
    assert.deepEqual(read, { sizes: Object.fromEntries(some.map((p) => [p, sizes[p]])), failures: [] });
    // The token is wrong too, yet 404 is expected where a real page would give 403, so the failure
    // reported is that of a path that is no page. A failed page is listed in `failures` and does
    // not reject the whole read.
    const bad = await readPageSizes(['manuais/650/22.jpg'], (p) =>
      sizeFromUrl(url(p.replaceAll('/', '%2F'), '?alt=media&token=x')),
    );
    assert.deepEqual(bad.failures, ['manuais/650/22.jpg: HTTP 404']);
  });

  test('keeps every path inside its folder', () => {
    // Covers parent steps, a leading slash, an empty segment, a backslash, a lone dot and a broken
    // percent sequence. The last makes decodeURIComponent throw, and the answer must still be
    // undefined.
    for (const bad of ['..%2Fx', 'a%2F..%2F..%2Fb', '%2Fetc', 'a%2F%2Fb', 'a%5Cb', '%E0%A4%A', 'a%2F.%2Fb']) {
      assert.equal(objectPathOf(bad), undefined, bad);
    }
    // A dot within a folder name is no parent step, so `125.250` has to pass.
    assert.equal(objectPathOf('manuais%2F125.250%2F7.jpg'), 'manuais/125.250/7.jpg');
  });
});

let url;

let pages;

test.beforeAll(({ stack }) => ({ url, pages } = stack));
/**
 * These wrappers read `pages` when called, not when defined; it is still undefined while the file
 * loads.
 */
const storeLog = () => log(pages);
const clearLog = () => clear(pages);
const settle = (page, ms) => settleStore(page, pages, ms);
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

const back = (page) => page.getByRole('link', { name: /, back$/ });

/**
 * Returns once the catalogue is on screen, with covers possibly still loading. A test that counts
 * later requests must settle before it clears the log.
 */
async function openCatalogue() {
  const page = await openPage(browser, url);
  await passSplash(page);
  await page.getByTestId('Manuais').waitFor();
  return page;
}

test.describe('manual catalogue', () => {
  test('shows the fourteen entries in order and fetches exactly the five covers', async () => {
    // Cleared before the page opens, unlike in the manual tests, because here the catalogue's own
    // downloads are what is counted.
    await clearLog();
    const page = await openCatalogue();
    await settle(page);
    // Gives each child as "id:height", taking the first id inside a child that has none of its
    // own, for example "divisor:50".
    const order = await page.getByTestId('catalogo').evaluate((el) => {
      const list = el.firstElementChild;
      return [...list.children].map((c) => {
        const id =
          c.getAttribute('data-testid') ?? c.querySelector('[data-testid]')?.getAttribute('data-testid');
        const r = c.getBoundingClientRect();
        return `${id}:${Math.round(r.height)}`;
      });
    });
    assert.deepEqual(
      order.map((s) => s.split(':')[0]),
      [
        'divisor',
        'capa-Carburada',
        'divisor',
        'capa-Carburada2',
        'divisor',
        'capa-Delphi',
        'divisor',
        'BannerQuadrado',
        'divisor',
        'capa-Zarv650',
        'divisor',
        'capa-Efi',
        'divisor',
        'BannerQuadrado',
      ],
    );
    // The even places up to 12 are the seven dividers; the last of them is twice as high as the
    // others.
    const heights = order.map((s) => Number(s.split(':')[1]));
    assert.deepEqual(
      [0, 2, 4, 6, 8, 10, 12].map((i) => heights[i]),
      [50, 50, 50, 50, 50, 50, 100],
    );
    // Boxed covers: 400 × 300, narrower with the list (the tab body is 412 − 2 × 16 wide).
    for (const id of ['capa-Carburada2', 'capa-Zarv650', 'capa-Efi']) {
      const box = await page.getByTestId(id).locator('img').first().boundingBox();
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [380, 300], id);
    }
    // Unboxed covers: the picture's own proportions, at the list's width.
    const carb = tabelas.CAMINHOS.carburada[0];
    const { pictureSize } = await import('../scripts/page-pictures.mjs');
    const s = pictureSize(carb);
    const box = await page.getByTestId('capa-Carburada').boundingBox();
    assert.equal(Math.round(box.width), 380);
    // The height follows from the width: a picture of 760 × 1000 shown 380 wide should be 500
    // high, give or take 2 px for rounding.
    assert.ok(Math.abs(box.height - (380 * s.height) / s.width) < 2, `${box.height}`);

    const covers = (await storeLog()).filter((r) => r.status === 200).map((r) => r.object);
    // Both sides are sorted because covers may arrive in any order. They stay arrays, not sets, so
    // a cover fetched twice fails the test.
    assert.deepEqual(covers.sort(), MANUAIS.map(([, , t]) => tabelas.CAMINHOS[t][0]).sort());
    await screenshot(page, 'manuais-catalogo');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('goes back from a manual to the same scroll position', async () => {
    const page = await openCatalogue();
    const cat = page.getByTestId('catalogo');
    await settle(page);
    await cat.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const efi = page.getByLabel('Manual EFI');
    const y = await steady(() => scrollTop(cat));
    // Without a real distance from the top, a catalogue that came back at 0 could pass as
    // restored.
    assert.ok(y > 500, `scrolled to ${y}`);
    const b = await efi.boundingBox();
    // A raw mouse click does not scroll, while a locator's click may first bring its target into
    // view and so change the position being tested.
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.getByTestId('Efi').waitFor();
    await back(page).click();
    await page.getByTestId('catalogo').waitFor();
    await expect.poll(() => scrollTop(cat)).toBe(y);
    await page.context().close();
  });
});

test.describe('a cover whose download hangs', () => {
  test.afterAll(() => clearFaults(pages));

  test('is asked for again, with a request of its own, when the catalogue is shown again', async () => {
    const object = tabelas.CAMINHOS.Delphi[0];
    // Planted before the page opens, since the catalogue asks for its covers as soon as it shows.
    // It holds for one request, so the second try gets a normal answer.
    await fault(pages, object, 'stall');
    await clearLog();
    const page = await openPage(browser, url);
    await passSplash(page);
    await page.getByTestId('Manuais').waitFor();
    const requests = async () => (await storeLog()).filter((r) => r.object === object);
    await expect
      .poll(async () => (await requests()).length, { timeout: 5000, message: 'the cover was asked for' })
      .toBeGreaterThan(0);
    // Proves an absence: while the catalogue stays, the hung download is not asked for again.
    await page.waitForTimeout(1000);
    // Any manual but Delphi will do: that one's first page is the same object as the hung cover,
    // and opening it could add a request of its own.
    await page.getByLabel('Manual 650').click();
    await page.getByTestId('Zarv650').waitFor();
    await back(page).click();
    const img = page.locator('img[alt="Capa do manual Delphi"]');
    await page.waitForFunction(
      () => {
        const im = document.querySelector('img[alt="Capa do manual Delphi"]');
        return im && im.complete && im.naturalWidth > 0;
      },
      null,
      { timeout: 10000 },
    );
    assert.ok((await img.boundingBox()).height > 100);
    const rs = await requests();
    // The exact list also settles the wait above: a retry while the catalogue stayed on screen
    // would show up here as an extra entry.
    assert.deepEqual(
      rs.map((r) => r.status),
      ['stalled', 200],
    );
    assert.notEqual(rs[1].url, rs[0].url);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('manual page lists', () => {
  for (const [label, screen, table, zooms] of MANUAIS) {
    test(`${screen}: opens from its cover, reads to the last entry fetching each page once, in order`, async () => {
      const page = await openCatalogue();
      await settle(page);
      // The covers must be in before this, or their late requests would count as the manual's.
      await clearLog();
      await page.getByLabel(label).click();
      await page.getByTestId(screen).waitFor();
      const list = pageList(page);
      await list.waitFor();
      await settle(page, 600);
      await screenshot(page, `manual-${table}-inicio`);
      // Only the pages in view and a few below: not the dozens of empty entries of a new list.
      const opening = (await storeLog()).length;
      const inView = await pagesInView(page);
      // Four pages may be read ahead: with 2 in view, up to 6 requests pass.
      assert.ok(opening >= 1 && opening <= inView + 4, `${opening} fetched on opening, ${inView} in view`);

      const n = tabelas.CAMINHOS[table].length;
      await readThrough(page, list, n);
      await settle(page);
      assert.equal(
        await page.locator('[data-testid^="pagina-"]').last().getAttribute('data-testid'),
        `pagina-${n - 1}`,
      );
      await screenshot(page, `manual-${table}-fim`);
      const requests = await storeLog();
      assert.ok(
        requests.every((r) => r.status === 200),
        'every picture answered 200',
      );
      const fetched = requests.map((r) => r.object);
      // A table may name the same object more than once. The set keeps the first place of each, so
      // a, b, a, c becomes a, b, c, the order in which new downloads are due.
      const expected = [...new Set(tabelas.CAMINHOS[table])];
      // Page 0 came with the catalogue and may be taken from the browser's cache.
      const want = fetched.includes(expected[0]) ? expected : expected.slice(1);
      assert.deepEqual([...fetched].sort(), [...want].sort(), 'each page exactly once');
      // In table order, but for the two downloads that may run at once.
      fetched.forEach((o, k) => assert.ok(Math.abs(want.indexOf(o) - k) <= 2, `${o} fetched ${k}th`));

      if (zooms) {
        // A single tap on a page in view opens it on the zoom screen, with no new download;
        // back finds the list where it was.
        await list.evaluate((el) => (el.scrollTop -= el.clientHeight * 3));
        await settle(page);
        const y = await scrollTop(list);
        // Picks the entry that crosses the middle of the window, as its neighbours may be built
        // but out of view.
        const target = await page.evaluate(() => {
          const mid = window.innerHeight / 2;
          const el = [...document.querySelectorAll('[data-testid^="toque-"]')].find((e) => {
            const r = e.getBoundingClientRect();
            return r.top < mid && r.bottom > mid && r.height > 100;
          });
          return el?.getAttribute('data-testid');
        });
        assert.ok(target, 'a page across the middle of the view');
        const i = Number(target.split('-')[1]);
        await clearLog();
        const box = await page.getByTestId(target).boundingBox();
        // The entry's top may lie above the window, so the click is placed 20 px below the entry's
        // top or below y = 100, whichever is lower: a top at -300 gives 120, a top at 250 gives
        // 270.
        await page.mouse.click(box.x + box.width / 2, Math.max(box.y, 100) + 20);
        await back(page).waitFor();
        // The list may stay in the document behind the zoom screen with the same picture, so
        // images inside it are left out. The match is on the full URL.
        await page.waitForFunction(
          (src) =>
            [...document.querySelectorAll('img')].some(
              (im) => im.src === src && im.complete && !im.closest('[data-testid="PragaRuin"]'),
            ),
          pageUrl(table, i),
        );
        // Proves an absence: the zoom screen fetches nothing while it shows.
        await page.waitForTimeout(500);
        await screenshot(page, `manual-${table}-zoom`);
        assert.deepEqual(await storeLog(), [], 'the zoom screen fetched nothing');
        await back(page).click();
        await expect.poll(() => scrollTop(pageList(page))).toBe(y);
      }
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});

test.describe("a manual's first view", () => {
  for (const [label, screen, table] of MANUAIS.filter(([, s]) => ['Carburada', 'Zarv650'].includes(s))) {
    test(`${screen}: shows its first page at once at the place its list gives it, never a blank frame, then the list`, async () => {
      const page = await openCatalogue();
      await settle(page);
      await clearLog();
      // Each frame from the tap: where the first page is seen (the first view's, the list's), and
      // whether a picture of it is there at all.
      await page.evaluate(() => {
        // Kept on `window` so that the later evaluate calls can read what the frame loop has
        // gathered.
        const frames = (window.__frames = []);
        // Null means no visible picture: the element is missing, still loading or broken. Rounding
        // keeps fractions of a pixel from counting as a move.
        const rect = (img) => {
          if (!img || !img.complete || !img.naturalWidth) return null;
          const r = img.getBoundingClientRect();
          return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
        };
        const tick = () => {
          const previa = document.querySelector('[data-testid="previa-manual"] img');
          // An element under a `display: none` parent has no offsetParent, so a hidden copy of the
          // list does not count as shown.
          const lista = [...document.querySelectorAll('[data-testid="pagina-0"] img')].find(
            (i) => i.offsetParent,
          );
          frames.push({ previa: rect(previa), lista: rect(lista) });
          if (frames.length < 120) requestAnimationFrame(tick);
        };
        // Capturing on the window runs ahead of the handlers on the cover itself, so sampling
        // starts with the frame after the press, before the click opens the manual.
        addEventListener('pointerdown', () => requestAnimationFrame(tick), { capture: true, once: true });
      });
      await page.getByLabel(label).click();
      await page.getByTestId(screen).waitFor();
      await page.waitForFunction(() => window.__frames.length >= 120, null, { timeout: 20000 });
      const frames = await page.evaluate(() => window.__frames);
      // Index 2 at the latest, so the page must be seen within the first three sampled frames.
      const first = frames.findIndex((f) => f.previa || f.lista);
      assert.ok(first >= 0 && first <= 2, `the first page first seen at frame ${first}`);
      const blank = frames.slice(first).filter((f) => !f.previa && !f.lista).length;
      assert.equal(blank, 0, 'frames without the first page once it was seen');
      // One place for the first page, in the first view and in the list.
      const places = new Set(
        frames
          .flatMap((f) => [f.previa, f.lista])
          .filter(Boolean)
          .map(String),
      );
      assert.equal(places.size, 1, [...places].join(' | '));
      assert.equal(frames.at(-1).previa, null, 'the first view has gone');
      assert.ok(frames.at(-1).lista, "the list's first page is shown");
      // Its picture was fetched once, for both.
      const first0 = tabelas.CAMINHOS[table][0];
      const fetched = (await storeLog()).filter((r) => r.object === first0).length;
      // Zero is fine too: the cover is the same object and may come from the browser's cache.
      assert.ok(fetched <= 1, `the first page fetched ${fetched} times after the catalogue`);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});

/**
 * Builds the address the app gives an image. The zoom test compares it with `im.src` as a string,
 * so the encoding and the order of the query parameters must match the app's exactly.
 */
function pageUrl(table, i) {
  const p = tabelas.CAMINHOS[table][i];
  return `${pages}/v0/b/rodelva-dev.appspot.com/o/${p.replaceAll('/', '%2F')}?alt=media&token=${tokens[p]}`;
}
