// A cover whose picture does not arrive can still be tapped, opens its manual, and its picture is
// tried again when the catalogue is shown again.
import assert from 'node:assert/strict';

import { back, pictureShows } from './a11y-helpers.mjs';
import { openPage, passSplash } from './browser.mjs';
import { test } from './fixtures.mjs';

let url;

test.beforeAll(({ stack }) => ({ url } = stack));

let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

test.describe('covers on a bad network', () => {
  test('a cover whose picture fails keeps a tappable box, opens its manual, and is tried again', async () => {
    const page = await openPage(browser);
    // The store cannot be reached for these three covers until `falhar` is turned off.
    let falhar = true;
    const pedidos = [];
    await page.route(/manuais%2F(carburada|delph|efi)%2F0\.jpg/, (route) => {
      pedidos.push(falhar);
      return falhar ? route.abort('connectionfailed') : route.continue();
    });
    await page.goto(url);
    await passSplash(page);

    // Unboxed covers (carburada, Delphi) and a boxed one (EFI).
    const capas = ['carburada', 'Delphi', 'EFI'];
    for (const [i, nome] of capas.entries()) {
      const capa = page.getByRole('button', { name: `Manual ${nome}` });
      await page.locator(`img[alt="Capa do manual ${nome}"]`).waitFor({ state: 'detached' });
      const caixa = await capa.boundingBox();
      assert.ok(caixa && caixa.height >= 299, `${nome}: ${JSON.stringify(caixa)}`);
      await capa.click({ timeout: 15000 });
      // The manual's screen is in front: the catalogue has gone under it.
      await capa.waitFor({ state: 'hidden' });
      await back(page).waitFor();
      if (i === capas.length - 1) falhar = false;
      await back(page).click();
      await capa.waitFor();
    }

    // Shown again with the store back: every cover's picture arrives.
    for (const nome of capas) {
      const img = page.locator(`img[alt="Capa do manual ${nome}"]`);
      await img.waitFor();
      await page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await img.elementHandle());
      assert.ok(await pictureShows(img), nome);
    }
    assert.ok(pedidos.includes(false), 'the covers were asked for again');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
