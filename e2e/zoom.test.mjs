// The zoom views in a browser, where their gestures run as plain JavaScript: a double tap on the
// zoom screen's picture, ctrl + wheel a notch at a time, the picture's text alternative, Escape.
import assert from 'node:assert/strict';

import { openPage, passSplash, screenshot } from './browser.mjs';
import { expect, steady, test } from './fixtures.mjs';

let url;

test.beforeAll(({ stack }) => ({ url } = stack));
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

/** The scale an element is drawn at, from its computed transform. */
function escala(page, testID) {
  return page.evaluate((id) => {
    const els = [...document.querySelectorAll(`[data-testid="${id}"]`)];
    // Several elements can carry the same test id, so the first one with a width is measured. If
    // none has a width the first match is used, and if there is no match at all `getComputedStyle`
    // throws.
    const el = els.find((e) => e.getBoundingClientRect().width > 0) ?? els[0];
    const t = getComputedStyle(el).transform;
    // An element with no transform computes to `none`, which is scale 1. Otherwise `a` is the
    // horizontal scale, as long as nothing is rotated: `matrix(1.1, 0, 0, 1.1, 0, 0)` gives 1.1.
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  }, testID);
}

/** Opens the 650 manual and, from its first page, the zoom screen; returns the page's label. */
async function abrirZoom() {
  const page = await openPage(browser, url);
  await passSplash(page);
  await page.getByLabel('Manual 650').click();
  await page.getByTestId('Zarv650').waitFor();
  const entrada = page.locator('[data-testid="toque-1"]');
  // The height check makes sure the entry is laid out around its loaded picture before its box is
  // measured for the click.
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="toque-1"] img');
    return Boolean(img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 100);
  });
  const rotulo = await entrada.getAttribute('aria-label');
  const box = await entrada.boundingBox();
  // The click lands at most 200 px below the entry's top, since the middle of a tall page could be
  // outside the viewport: a height of 900 gives 200, a height of 300 gives 150.
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  await page.getByTestId('fotoZoonScreen').waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="fotoZoonScreen"] img');
    return Boolean(img && img.complete && img.naturalWidth > 0);
  });
  await steady(() => escala(page, 'fotoZoonFoto'));
  return { page, rotulo };
}

test.describe('zoom screen in a browser', () => {
  test('names the picture by its page, and steps through the double-tap cycle', async () => {
    const { page, rotulo } = await abrirZoom();
    assert.match(rotulo, /^Página \d+$/);
    const alt = await page.locator('[data-testid="fotoZoonScreen"] img').getAttribute('alt');
    assert.equal(alt, rotulo);
    const contida = await escala(page, 'fotoZoonFoto');
    const vista = await page.getByTestId('fotoZoonVista').boundingBox();
    await page.mouse.dblclick(vista.x + vista.width / 2, vista.y + vista.height / 2);
    // The poll comes before `steady` because the scale may not have begun to change when
    // `dblclick` resolves, and a reading taken then could settle on the old value.
    await expect.poll(() => escala(page, 'fotoZoonFoto')).toBeGreaterThan(contida);
    const depois = await steady(() => escala(page, 'fotoZoonFoto'));
    assert.ok(depois > contida, `double tap: ${contida} → ${depois}`);
    // The container stays at 1: the picture took the double tap.
    assert.equal(await escala(page, 'fotoZoonPinchZoom'), 1);
    await screenshot(page, 'zoom-toque-duplo');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('zooms a small step per ctrl + wheel notch, and Escape goes back to the list', async () => {
    const { page } = await abrirZoom();
    const vista = await page.getByTestId('fotoZoonVista').boundingBox();
    await page.mouse.move(vista.x + vista.width / 2, vista.y + vista.height / 2);
    // Control stays down across all five notches, so each wheel event reaches the page as ctrl +
    // wheel.
    await page.keyboard.down('Control');
    const escalas = [];
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, -100);
      // Each notch must move the scale away from the previous reading, or from 1 for the first,
      // before the settled value is recorded; otherwise one scale could be recorded twice.
      await expect.poll(() => escala(page, 'fotoZoonPinchZoom')).not.toBe(escalas.at(-1) ?? 1);
      escalas.push(await steady(() => escala(page, 'fotoZoonPinchZoom')));
    }
    await page.keyboard.up('Control');
    // Each notch multiplies the scale by 1.1, so the five readings should be about 1.1, 1.21,
    // 1.331, 1.464 and 1.611, each within 0.01.
    escalas.forEach((s, i) => assert.ok(Math.abs(s - 1.1 ** (i + 1)) < 0.01, `notch ${i + 1}: ${escalas}`));
    await page.keyboard.press('Escape');
    await page.getByTestId('fotoZoonScreen').waitFor({ state: 'detached' });
    await page.locator('[data-testid="PragaRuin"]:visible').first().waitFor();
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
