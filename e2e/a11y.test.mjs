// An audit of every screen with axe-core: no critical or serious violation, apart from the
// palette's own colours where they fall short of the contrast rule (kept as designed, listed here
// element by element).
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';

import { back, pictureShows, seedBoard, tab } from './a11y-helpers.mjs';
import { openPage, passSplash } from './browser.mjs';
import { expect, steady, test } from './fixtures.mjs';

test.use({ ownStack: 'a11y' });

let url;

let firestore;

// Hooks run in the order they are declared, so `firestore` is set here before the later
// `beforeAll` passes it to `seedBoard`.
test.beforeAll(({ stack }) => ({ url, firestore } = stack));

/** Elements whose palette colour fails contrast: by screen, element, and its text colour and size. */
const CONTRASTE_ACEITO = [
  { telas: ['splash'], elemento: 'splash title, #FF5722 on 12 % black', cor: '#ff5722', tamanho: '30px' },
  { telas: ['pecas'], elemento: 'part card "modelo", #B0BEC5 on white', cor: '#b0bec5' },
  { telas: ['erro'], elemento: 'fault code, #F44336 on white', cor: '#f44336', tamanho: '22px' },
  {
    telas: ['pecas', 'erro'],
    elemento: 'card "descricao", #607D8B on white at 20',
    cor: '#607d8b',
    tamanho: '20px',
  },
];

/**
 * Finds the exception that covers one failing element, or undefined. Screen and text colour must
 * match, and the size too where the entry gives one: `30px` is compared as axe's own text, 30 ×
 * 0.75 = 22.5, so `22.5pt (30px)`. An element without contrast data matches no entry. `elemento`
 * only describes the entry and takes no part in the match.
 */
function aceito(tela, no) {
  const d = no.any.find((c) => c.id === 'color-contrast')?.data;
  return CONTRASTE_ACEITO.find(
    (e) =>
      e.telas.includes(tela) &&
      d?.fgColor === e.cor &&
      (!e.tamanho || d.fontSize === `${(parseFloat(e.tamanho) * 0.75).toFixed(1)}pt (${e.tamanho})`),
  );
}

/**
 * One row per audit, added before the caller asserts, so a screen that fails is still printed.
 * Playwright starts a new worker after a failed test, and the table starts empty there.
 */
const tabela = [];

/** Runs axe on what the page shows now; returns the violations that count, by rule and element. */
async function auditar(page, tela) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const contam = [];
  const linha = { tela, graves: 0, aceitos: 0, outros: [] };
  for (const v of violations) {
    const graves = v.impact === 'critical' || v.impact === 'serious';
    // Lesser impacts are only noted for the printed table; they never fail a test.
    if (!graves) {
      linha.outros.push(`${v.id} (${v.impact}) ×${v.nodes.length}`);
      continue;
    }
    // Exceptions are judged per element, not per rule: if a contrast violation names three
    // elements and one is accepted, the other two still count.
    for (const no of v.nodes) {
      if (v.id === 'color-contrast' && aceito(tela, no)) linha.aceitos++;
      else contam.push(`${v.impact} ${v.id}: ${no.target.join(' ')} ${no.html.slice(0, 120)}`);
    }
  }
  linha.graves = contam.length;
  tabela.push(linha);
  return contam;
}

/** The opacity an element is seen with: its own times its ancestors'. */
const opacidade = (loc) =>
  loc.evaluate((el) => {
    // Computed opacity does not include the ancestors', so it is multiplied up the tree: 0.5
    // inside 0.5 gives 0.25.
    let o = 1;
    for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  });

/** Waits until the first n shown pictures whose text alternative starts with `inicio` have arrived. */
async function picturesArrive(page, inicio, n = 1) {
  // The locator is resolved again at each use, so `nth(i)` follows the pictures visible at that
  // moment.
  const imgs = page.locator(`img[alt^="${inicio}"]:visible`);
  await imgs.first().waitFor();
  for (let i = 0; i < n; i++) {
    const img = imgs.nth(i);
    await expect
      .poll(() => pictureShows(img), { timeout: 15000, message: `picture ${i} of "${inicio}…" arrived` })
      .toBe(true);
  }
}

let browser;
// The board is emptied and refilled once, before any page opens; the waits for `P0560` and
// `cdi,estator` below rely on that content.
test.beforeAll(async ({ browser: launched }) => {
  await seedBoard(firestore);
  browser = launched;
});
test.afterAll(async () => {
  console.log('\naxe (critical + serious counted; contrast exceptions listed in the test):');
  for (const l of tabela)
    console.log(
      `  ${l.tela}: ${l.graves} counted, ${l.aceitos} accepted; others: ${l.outros.join(', ') || '—'}`,
    );
});

test.describe('accessibility audit of every screen', () => {
  // The splash is audited without `passSplash`, while its title is on screen.
  test('the splash screen', async () => {
    const page = await openPage(browser, url);
    await page.getByText('Morlevi', { exact: false }).waitFor();
    assert.deepEqual(await auditar(page, 'splash'), []);
    await page.context().close();
  });

  test('the three tabs, and the new-part dialog closed, open and with its error', async () => {
    const page = await openPage(browser, url);
    await passSplash(page);
    await picturesArrive(page, 'Capa do manual ', 5);
    // Comparing with an empty list makes a failure show the violations themselves.
    assert.deepEqual(await auditar(page, 'manuais'), []);

    await tab(page, 'Erro').click();
    await page.getByText('P0560').waitFor();
    assert.deepEqual(await auditar(page, 'erro'), []);

    await tab(page, 'pecas').click();
    await page.getByText('cdi,estator').waitFor();
    assert.deepEqual(await auditar(page, 'pecas'), [], 'dialog closed');

    await page.getByRole('button', { name: 'Adicionar novo' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Nova peça compativel' });
    await dialogo.waitFor();
    // Axe takes opacity into account when it works out contrast, so an audit in mid-fade would
    // judge blended colours.
    await expect.poll(() => opacidade(dialogo), { message: 'its fade-in' }).toBe(1);
    assert.deepEqual(await auditar(page, 'dialog open'), []);

    // Saving with nothing typed is what brings up the error audited next.
    await dialogo.getByRole('button', { name: 'Salvar' }).click();
    await dialogo.getByText('Este campo não pode ser vazio').waitFor();
    assert.deepEqual(await auditar(page, 'dialog with its error'), []);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  // All five share one page, so the first manual with a counted violation ends the loop and the
  // rest go unaudited.
  test('each of the five manuals', async () => {
    const page = await openPage(browser, url);
    await passSplash(page);
    for (const nome of ['carburada', '125-250', 'Delphi', '650', 'EFI']) {
      await page.getByRole('button', { name: `Manual ${nome}` }).click();
      await picturesArrive(page, 'Página ', 2);
      assert.deepEqual(await auditar(page, `manual ${nome}`), []);
      await back(page).click();
      // The catalogue must be back before the next turn looks for its cover.
      await page.getByRole('button', { name: 'Manual EFI' }).waitFor();
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('the zoom screen', async () => {
    const page = await openPage(browser, url);
    await passSplash(page);
    await page.getByRole('button', { name: 'Manual 650' }).click();
    await picturesArrive(page, 'Página ', 2);
    // Without `exact`, the name would match as a substring, and `Página 20` would fit too.
    const pagina = page.getByRole('button', { name: 'Página 2', exact: true });
    await pagina.click();
    await pagina.waitFor({ state: 'hidden' });
    // The picture and its scale.
    await page.waitForFunction(() => {
      // `complete` is also true of an image that failed to load; a natural width above zero tells
      // them apart.
      const img = document.querySelector('[data-testid="fotoZoonScreen"] img');
      return Boolean(img && img.complete && img.naturalWidth > 0);
    });
    await steady(() => page.getByTestId('fotoZoonFoto').evaluate((el) => getComputedStyle(el).transform));
    assert.deepEqual(await auditar(page, 'zoom screen'), []);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
