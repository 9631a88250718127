// Reading a manual as a reader would, with the page sizes known up front: jumps land where they
// aim, nothing moves under the eye, the place survives a trip to the zoom screen and a rotation,
// and a page whose download failed or stalled comes back.
import { loadModuleSync } from '@expo/require-utils';
import assert from 'node:assert/strict';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { nextFrames, openPage, passSplash } from './browser.mjs';
import { expect, test } from './fixtures.mjs';
import {
  clearFaults,
  clearLog,
  fault,
  firstVisible,
  pageList,
  pictureShown,
  settle,
  storeLog,
  topOf,
} from './manuais-helpers.mjs';

test.use({ ownStack: 'manuais-leitura' });

const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));
let url;
let pages;
test.beforeAll(({ stack }) => ({ url, pages } = stack));
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));
test.afterEach(() => clearFaults(pages));

async function openManual(label, screen) {
  const page = await openPage(browser, url);
  await passSplash(page);
  await page.getByTestId('Manuais').waitFor();
  await settle(page, pages);
  await clearLog(pages);
  await page.getByLabel(label).click();
  await page.getByTestId(screen).waitFor();
  const list = pageList(page);
  await list.waitFor();
  return { page, list };
}

const metrics = (list) =>
  list.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight }));

/** Brings entry i to the top of the list, building the entries on the way. */
async function goTo(page, list, i, extra = 0) {
  const entry = page.locator(`[data-testid="pagina-${i}"]`);
  // On a busy machine the list may take the entry away again as it catches up with the scroll:
  // then look for it once more.
  for (let tries = 1; ; tries++) {
    await buildUpTo(page, list, entry, i);
    try {
      await entry.evaluate((el) => el.scrollIntoView({ block: 'start' }), undefined, { timeout: 5000 });
      break;
    } catch (e) {
      if (tries === 5) throw e;
    }
  }
  if (extra) await list.evaluate((el, d) => (el.scrollTop += d), extra);
  await expect.poll(() => firstVisible(page), { message: `entry ${i} at the top` }).toBe(i);
}

/** Scrolls towards entry i until the list has built it. */
async function buildUpTo(page, list, entry, i) {
  for (let k = 0; (await entry.count()) === 0; k++) {
    if (k > 400) throw new Error(`entry ${i} never came into the list`);
    // Down while the entry is below the built ones, up while above.
    const below = await page.evaluate(
      (i) =>
        Math.max(
          ...[...document.querySelectorAll('[data-testid^="pagina-"]')].map((e) =>
            Number(e.dataset.testid.split('-')[1]),
          ),
        ) < i,
      i,
    );
    await list.evaluate((el, d) => (el.scrollTop += d), below ? 600 : -600);
    await nextFrames(page, 1);
  }
}

const requestsOf = async (object) => (await storeLog(pages)).filter((r) => r.object === object);

test.describe('reading a manual', () => {
  test('lands End on the last entry and Home on the first, and stays there as pictures arrive', async () => {
    const { page, list } = await openManual('Manual Delphi', 'Delphi');
    await settle(page, pages);
    const before = await metrics(list);
    const box = await list.boundingBox();
    await page.mouse.click(box.x + 5, box.y + 10); // the first divider: no button there
    await clearLog(pages);
    await page.keyboard.press('End');
    const alFim = async () => {
      const m = await metrics(list);
      return Math.abs(m.top + m.view - m.height) <= 1;
    };
    await expect.poll(alFim, { message: 'End reaches the bottom' }).toBe(true);
    await settle(page, pages);
    const end = await metrics(list);
    assert.equal(end.height, before.height, 'the list keeps its height');
    assert.ok(Math.abs(end.top + end.view - end.height) <= 1, `at the bottom: ${JSON.stringify(end)}`);
    assert.equal(await firstVisible(page, 'bottom'), 112, 'the last entry is in view');
    // Only the pages there were fetched, with the few read ahead.
    const fetched = new Set((await storeLog(pages)).map((r) => r.object));
    assert.ok(fetched.size <= 2 + 4, `${fetched.size} fetched at the end`);
    await page.keyboard.press('Home');
    await expect.poll(async () => (await metrics(list)).top).toBe(0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('moves nothing under the eye while the pictures around it arrive', async () => {
    const { page, list } = await openManual('Manual carburada', 'Carburada');
    await settle(page, pages);
    const height = (await metrics(list)).height;
    // Jump far down, to a place whose pictures have not been fetched.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight * 0.6));
    await nextFrames(page);
    const entry = await firstVisible(page);
    const place = () => topOf(page, entry);
    const at = await place();
    await settle(page, pages);
    assert.ok(await pictureShown(page, entry + 1), 'the pictures in view arrived');
    assert.equal(await place(), at, `entry ${entry} stayed where it was`);
    assert.equal((await metrics(list)).height, height, 'the list kept its height');
    await page.context().close();
  });

  test('comes back from the zoom screen to exactly the same place', async () => {
    const { page, list } = await openManual('Manual 650', 'Zarv650');
    await goTo(page, list, 30, 123);
    const entry = await firstVisible(page);
    const rect = () => topOf(page, entry);
    const at = await rect();
    const top = (await metrics(list)).top;
    // A single tap on the page across the middle of the view opens the zoom screen.
    const lb = await list.boundingBox();
    await page.mouse.click(lb.x + lb.width / 2, lb.y + lb.height / 2);
    await page.getByTestId('fotoZoonScreen').waitFor();
    await page.getByRole('link', { name: /, back$/ }).click();
    await expect.poll(async () => (await metrics(pageList(page))).top).toBe(top);
    await expect.poll(rect).toEqual(at);
    await page.context().close();
  });

  test('keeps the first visible entry through rotations', async () => {
    const { page, list } = await openManual('Manual 650', 'Zarv650');
    await goTo(page, list, 12, 150);
    const first = await firstVisible(page);
    assert.equal(first, 12);
    for (let k = 0; k < 20; k++) {
      await page.setViewportSize(k % 2 === 0 ? { width: 915, height: 412 } : { width: 412, height: 915 });
      await expect.poll(() => firstVisible(page), { message: `after rotation ${k + 1}` }).toBe(12);
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('keeps the first visible entry through rotations in quick succession and a window dragged wider and back', async () => {
    const { page, list } = await openManual('Manual 650', 'Zarv650');
    await goTo(page, list, 80, 150);
    assert.equal(await firstVisible(page), 80);
    const retrato = { width: 412, height: 915 };
    const paisagem = { width: 915, height: 412 };
    for (const ms of [30, 50, 70, 100]) {
      for (let k = 0; k < 6; k++) {
        await page.setViewportSize(k % 2 === 0 ? paisagem : retrato);
        await page.waitForTimeout(ms); // the pace of the rotations is what this tests
      }
      await expect.poll(() => firstVisible(page), { message: `rotations ${ms} ms apart` }).toBe(80);
    }
    for (const [from, i] of [
      [0, 40],
      [1, 80],
    ]) {
      await goTo(page, list, i, 150 * from);
      assert.equal(await firstVisible(page), i);
      // Dragging a window's edge: a new width every frame or two.
      for (let w = 412; w <= 912; w += 20) {
        await page.setViewportSize({ width: w, height: 915 });
        await nextFrames(page, 1);
      }
      for (let w = 912; w >= 412; w -= 20) {
        await page.setViewportSize({ width: w, height: 915 });
        await nextFrames(page, 1);
      }
      await expect.poll(() => firstVisible(page), { message: `entry ${i} after 412 → 912 → 412 px` }).toBe(i);
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('a page that does not arrive', () => {
  test('comes back when it is in view again after its download failed, not while off screen', async () => {
    const object = tabelas.CAMINHOS.carburada[3];
    await fault(pages, object, 503);
    const { page, list } = await openManual('Manual carburada', 'Carburada');
    // Page 3 is read ahead of the first view, and its download fails.
    await expect
      .poll(async () => (await requestsOf(object)).length, {
        timeout: 5000,
        message: 'page 3 was read ahead',
      })
      .toBeGreaterThan(0);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // Proves an absence: off screen, the failed page is not asked for again.
    await page.waitForTimeout(3000);
    assert.deepEqual(
      (await requestsOf(object)).map((r) => r.status),
      [503],
      'nothing while off screen',
    );
    await goTo(page, list, 0);
    await goTo(page, list, 3);
    await page.waitForFunction(
      (id) => {
        const img = document.querySelector(`[data-testid="${id}"] img`);
        return img && img.complete && img.naturalWidth > 0;
      },
      'pagina-3',
      { timeout: 10000 },
    );
    assert.deepEqual(
      (await requestsOf(object)).map((r) => r.status),
      [503, 200],
    );
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('does not freeze the manual when two downloads never answer', async () => {
    const stalled = [1, 2].map((i) => tabelas.CAMINHOS.carburada[i]);
    for (const o of stalled) await fault(pages, o, 'stall');
    const { page, list } = await openManual('Manual carburada', 'Carburada');
    // The page below them comes while they hang; then they are asked for again, afresh.
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="pagina-3"] img');
        return img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 10000 },
    );
    for (const i of [1, 2]) {
      // A page is tried again when it is in view.
      if (i === 2) await goTo(page, list, 2);
      await page.waitForFunction(
        (id) => {
          const img = document.querySelector(`[data-testid="${id}"] img`);
          return img && img.complete && img.naturalWidth > 0;
        },
        `pagina-${i}`,
        { timeout: 25000 },
      );
    }
    for (const o of stalled) {
      const rs = await requestsOf(o);
      assert.deepEqual(
        rs.map((r) => r.status),
        ['stalled', 200],
        o,
      );
      assert.notEqual(rs[1].url, rs[0].url, 'the second try is a request of its own');
    }
    // And the reading goes on.
    await goTo(page, list, 10);
    await expect.poll(() => pictureShown(page, 10), { timeout: 15000 }).toBe(true);
    await page.context().close();
  });
});
