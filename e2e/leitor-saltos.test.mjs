// Every jump of the reader lands on its page and draws it at once: "Voltar ao início", "Ir para a
// página" from the app bar, a link, the resume. After each one, with no scroll, the view is
// drawn, the page asked for is at the top of the view, and the counter, the path and the stored
// place name it (at a manual's end, where the last page cannot reach the top, the last one).
import assert from 'node:assert/strict';

import { openPage, passSplash, screenshot } from './browser.mjs';
import { test } from './fixtures.mjs';
import { counterText, firstVisible, openFromCover, pageList, topOf, viewDrawn } from './manuais-helpers.mjs';

let url;

test.beforeAll(({ stack }) => ({ url } = stack));
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

/** Where entry i's top lies below the top of the list's view. */
async function abaixoDoTopo(page, i) {
  const topo = await pageList(page).evaluate((el) => el.getBoundingClientRect().top);
  return (await topOf(page, i)) - topo;
}

async function irPelaBarra(page, n) {
  await page.getByRole('button', { name: 'Ir para a página', exact: true }).click();
  await page.getByTestId('ir-campo').fill(String(n));
  await page.getByTestId('ir-confirmar').click();
  await page.getByTestId('ir-para-pagina').waitFor({ state: 'detached' });
}

/** The page named by the counter, the path and the stored place all becomes `n`. */
async function todosDizem(page, id, n, total) {
  await page.waitForFunction(
    ({ texto, busca }) =>
      [...document.querySelectorAll('[data-testid="contador"]')].find((e) => e.offsetParent)?.textContent ===
        texto && location.search === busca,
    { texto: `${n} / ${total}`, busca: `?pagina=${n}` },
    { timeout: 10000 },
  );
  await page.waitForFunction(
    ({ chave, valor }) => localStorage.getItem(chave) === valor,
    { chave: `rodelva/lugar/${id}`, valor: String(n) },
    { timeout: 10000 },
  );
}

test.describe('every jump draws its pages at once, at their exact place', () => {
  for (const dpr of [1, 2.625]) {
    test(`"Ir para a página" in Delphi at a device pixel ratio of ${dpr}: the page at the top, named by all`, async () => {
      const page = await openPage(browser, url, { deviceScaleFactor: dpr });
      await page.evaluate(() => localStorage.clear());
      await passSplash(page);
      await openFromCover(page, 'Delphi', 'Delphi');
      for (const n of [2, 50, 60, 80, 113, 1]) {
        await irPelaBarra(page, n);
        await viewDrawn(page);
        if (n < 113) {
          assert.ok(Math.abs(await abaixoDoTopo(page, n - 1)) <= 1, `page ${n} at the top`);
          assert.equal(await firstVisible(page), n - 1);
        } else {
          // The last page cannot reach the top: the list is at its end, the page in view.
          const lista = pageList(page);
          const fim = await lista.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
          assert.ok(fim <= 1, `at the end (${fim} px left)`);
        }
        await todosDizem(page, 'Delphi', n, 113);
      }
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  test('"Voltar ao início" on a manual reopened at its end draws the first pages', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.setItem('rodelva/lugar/650', '89'));
    await page.goto(url);
    await passSplash(page);
    await openFromCover(page, '650', 'Zarv650');
    await page.getByTestId('aviso-retomada').waitFor();
    // The resume: the end of the manual, drawn, named by its last page.
    await viewDrawn(page);
    assert.equal(await counterText(page), '89 / 89');
    await page.getByRole('button', { name: 'Voltar ao início' }).click();
    await viewDrawn(page);
    assert.equal(await pageList(page).evaluate((el) => el.scrollTop), 0);
    assert.equal(await firstVisible(page), 0);
    await todosDizem(page, '650', 1, 89);
    await screenshot(page, 'saltos-voltar-inicio');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('a link lands on its page, drawn, and the last page of a manual is "M / M"', async () => {
    const page = await openPage(browser, `${url}/manual/650?pagina=89`);
    await page.getByTestId('Zarv650').waitFor({ timeout: 20000 });
    await viewDrawn(page);
    assert.equal(await counterText(page), '89 / 89');
    assert.match(page.url(), /\/manual\/650\?pagina=89$/);
    await page.goto(`${url}/manual/EFI?pagina=37`);
    await page.getByTestId('Efi').waitFor({ timeout: 20000 });
    await viewDrawn(page);
    assert.ok(Math.abs(await abaixoDoTopo(page, 36)) <= 1, 'page 37 at the top');
    await todosDizem(page, 'EFI', 37, 100);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
