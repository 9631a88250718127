/*
 * Drives the app once from its load to its tabs, in one page of the worker's browser and against
 * the worker's stack, whose address the first hook stores in `url`. The order of the steps
 * matters: the splash is read before it goes, its length is timed from just before the load, and
 * the tabs are pressed once Home shows. The errors the page gathered are checked last, so they
 * cover the whole run.
 */
import assert from 'node:assert/strict';

import { openPage, screenshot } from './browser.mjs';
import { steady, test } from './fixtures.mjs';

let url;

test.beforeAll(({ stack }) => ({ url } = stack));
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

test.describe('start-up and home', () => {
  test('shows the splash, switches to Home at about 5 s, and the tabs work', async () => {
    const page = await openPage(browser);
    const t0 = Date.now();
    await page.goto(url);
    const title = page.getByText('Morlevi', { exact: false });
    await title.waitFor();
    const text = await title.evaluate((el) => el.textContent);
    assert.equal(text, '\n Manuais \n  \n  Morlevi \n ');
    assert.equal(await page.title(), 'rodelva');
    // The page says it is in Portuguese (screen readers pick their voice from it).
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
    await screenshot(page, 'splash');

    await page.getByTestId('tab-manuais').waitFor({ timeout: 15000 });
    const switchedAfter = Date.now() - t0;
    // The clock starts before `goto`, so the load counts too: a switch 5000 ms after the load
    // began passes, with 100 ms of slack below it.
    assert.ok(switchedAfter >= 4900 && switchedAfter < 9000, `switched after ${switchedAfter} ms`);
    assert.equal(await page.getByTestId('abertura').count(), 0);

    // The app bar's banner on the web is the plugin's one line, in a 320 × 50 box.
    const banner = page.getByTestId('BannerC').first();
    assert.equal(await banner.textContent(), 'web is not yet supported by the plugin');
    const box = await banner.boundingBox();
    assert.deepEqual([box.width, box.height], [320, 50]);
    await screenshot(page, 'home-manuais');

    for (const [key, screen] of [
      ['pecas', 'HomePage'],
      ['erro', 'Codigo'],
      ['manuais', 'Manuais'],
    ]) {
      await page.getByTestId(`tab-${key}`).click();
      await page.getByTestId(screen).waitFor();
      await steady(() => page.getByTestId(`tab-${key}`).boundingBox()); // the bar's shifting animation
      await screenshot(page, `home-${key}`);
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
