// Pages that cannot come say so: a manual not downloaded, opened with no network, shows "Sem
// conexão" in the place of each page in view, and its pages come once the network is back; a
// download cut off by a page store that cannot be reached goes on by itself once the store
// answers again, with no word from the browser that the network changed.
import assert from 'node:assert/strict';

import { openPage, passSplash } from './browser.mjs';
import { test } from './fixtures.mjs';
import { appBack, openFromCover, viewDrawn } from './manuais-helpers.mjs';

let url;

let pages;

test.beforeAll(({ stack }) => ({ url, pages } = stack));
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

/** The entries in view whose place says "Sem conexão". */
const semConexaoEmVista = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="sem-conexao-"]')].filter((e) => {
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < innerHeight && /Sem conexão/.test(e.textContent);
    }),
  );

test.describe('pages with no connection', () => {
  test('a manual opened offline says "Sem conexão" in each page\'s place, and its pages come with the network', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.clear());
    await passSplash(page);
    // The manuals' code is there before the network goes.
    await openFromCover(page, '650', 'Zarv650');
    await viewDrawn(page);
    await appBack(page).click();
    await page.getByTestId('Manuais').waitFor();

    await page.context().setOffline(true);
    await openFromCover(page, 'EFI', 'Efi');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="sem-conexao-"]').length > 0,
      null,
      { timeout: 15000 },
    );
    assert.ok((await semConexaoEmVista(page)).length > 0);
    await page.context().setOffline(false);
    await viewDrawn(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="sem-conexao-"]').length === 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('a download stopped by a page store out of reach goes on by itself once the store answers', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.clear());
    await passSplash(page);
    await openFromCover(page, '650', 'Zarv650');
    // The store cannot be reached (the connection fails), while the browser believes it is online.
    const fora = (rota) => rota.abort('connectionrefused');
    await page.route(`${pages}/**`, fora);
    await page.getByTestId('acao-baixar').click();
    await page
      .getByText('Sem conexão. O download continua quando a rede voltar.')
      .waitFor({ timeout: 30000 });
    await page.unroute(`${pages}/**`, fora);
    await page.getByRole('button', { name: 'Disponível sem internet' }).waitFor({ timeout: 30000 });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
