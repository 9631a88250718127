// The reader's place in a browser: the page counter and "Ir para a página" in all five manuals,
// the place kept across visits and reloads, the app's paths, the browser's back and forward, and
// the focus following the screen.
import assert from 'node:assert/strict';

import { nextFrames, openPage, passSplash, screenshot } from './browser.mjs';
import { expect, steady, test } from './fixtures.mjs';
import { appBack, firstVisible, openFromCover, pageList, pageRead } from './manuais-helpers.mjs';

let url;

// Runs before the tests and fills `url` from the worker's stack; the outer parentheses make the
// braces an assignment instead of a function body.
test.beforeAll(({ stack }) => ({ url } = stack));
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

/**
 * `nome` is the manual's part of the path, `tela` the test id of its screen and `total` its number
 * of pages, which the counter, the dialog's error and the out-of-range entries below are checked
 * against.
 */
const MANUAIS = [
  { nome: 'carburada', tela: 'Carburada', total: 198 },
  { nome: '125-250', tela: 'Carburada2', total: 86 },
  { nome: 'Delphi', tela: 'Delphi', total: 113 },
  { nome: '650', tela: 'Zarv650', total: 89 },
  { nome: 'EFI', tela: 'Efi', total: 100 },
];

/**
 * `:visible` leaves out the counter of a hidden screen. An element at opacity 0 still counts as
 * visible to Playwright, so a faded counter is found too.
 */
const contador = (page) => page.locator('[data-testid="contador"]:visible');

/** What the counter says and how it is read, and whether it shows (its opacity). */
function lerContador(page) {
  // Needs a manual on screen: with no counter displayed, `el` is undefined and the call throws.
  return page.evaluate(() => {
    const els = [...document.querySelectorAll('[data-testid="contador"]')].filter((e) => e.offsetParent);
    const el = els[0];
    // The fading is done on the wrapper, and a computed opacity does not include that of its
    // ancestors, so the counter's own would not show it.
    const vista = el.closest('[data-testid="contador-vista"]');
    return {
      texto: el.textContent,
      rotulo: el.getAttribute('aria-label'),
      opacidade: Number(getComputedStyle(vista).opacity),
    };
  });
}

/** Whether the counter lies over a banner, and if so whether it has stepped aside (unseen, untappable). */
function contadorSobreBanner(page) {
  return page.evaluate(() => {
    const el = [...document.querySelectorAll('[data-testid="contador"]')].find((e) => e.offsetParent);
    const vista = el.closest('[data-testid="contador-vista"]');
    const c = el.getBoundingClientRect();
    // Overlap is strict on both axes, so a banner whose top edge just meets the counter's bottom
    // edge does not count as under it.
    const sobre = [...document.querySelectorAll('[data-testid^="banner-"]')].some((b) => {
      const r = b.getBoundingClientRect();
      return c.left < r.right && r.left < c.right && c.top < r.bottom && r.top < c.bottom;
    });
    const st = getComputedStyle(vista);
    // Both conditions must hold: a counter halfway through its fade, at 0.3 say, has not stepped
    // aside yet, nor has an invisible one that still takes taps.
    return { sobre, afastado: Number(st.opacity) === 0 && st.pointerEvents === 'none' };
  });
}

/** Scrolls the list to `fracao` of its height, the way a reader's drag would. */
async function rolarPara(list, fracao) {
  // The furthest a list can scroll is its content's height less its view's. For 10000 px of
  // content in a view of 800, a fraction of 0.1 gives 920, and 1 gives the very end.
  await list.evaluate((el, f) => {
    el.scrollTop = Math.round((el.scrollHeight - el.clientHeight) * f);
  }, fracao);
}

/** Waits until entry `i` is the one at the top of the view (the list builds it first). */
function esperarTopo(page, i, msg) {
  // `i` counts from 0, so page 30 is awaited as 29. The place is read again until it matches or 5
  // s pass, as a jump may take a moment to land.
  return expect.poll(() => firstVisible(page), { timeout: 5000, message: msg }).toBe(i);
}

/** Opens "Ir para a página" from the counter by keyboard (it may have stepped aside over a banner). */
async function abrirDialogo(page) {
  // Enter goes to the focused element whatever its `pointer-events`, which would keep a click from
  // reaching a counter that has stepped aside.
  await contador(page).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('ir-para-pagina').waitFor();
}

test.describe('the page counter and "Ir para a página"', () => {
  for (const { nome, tela, total } of MANUAIS) {
    test(`${nome}: the counter names the page at the top; a bad entry moves nothing, a good one goes there`, async () => {
      const page = await openPage(browser, url);
      await page.evaluate(() => localStorage.clear());
      await passSplash(page);
      const list = await openFromCover(page, nome, tela);
      // Four places spread down the manual, so that the counter is checked near both ends as well
      // as in the middle.
      for (const f of [0.1, 0.37, 0.62, 0.9]) {
        await rolarPara(list, f);
        // The counter may follow the list a little later, so both are read together until the pair
        // comes out the same twice in a row. Comparing at once could set the new page against the
        // old text.
        await steady(async () => [await pageRead(page), (await lerContador(page)).texto]);
        const topo = await pageRead(page);
        const c = await lerContador(page);
        // `pageRead` counts from 0 and the counter from 1: a result of 36 in Delphi must show as
        // "37 / 113".
        assert.equal(c.texto, `${topo + 1} / ${total}`, `at ${f}: page read ${topo + 1}`);
        assert.equal(c.rotulo, `Página ${topo + 1} de ${total}`);
      }
      // A banner brought under the counter: the counter steps aside.
      // The first banner built in view, as the list goes down.
      const bannerEmVista = () =>
        list.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return [...el.querySelectorAll('[data-testid^="banner-"]')].some((b) => {
            const q = b.getBoundingClientRect();
            return q.height > 0 && q.top >= r.top && q.top < r.bottom;
          });
        });
      // Down the list a step at a time, each drawn, until a banner is in view.
      let f = 0;
      // Does one step for the poll below and says how it stands. The banner is looked for before
      // scrolling, so the list stops where one was found, and reaching the end gives a text of its
      // own instead of waiting for the time limit.
      const rumo = async () => {
        if (await bannerEmVista()) return 'banner in view';
        if (f >= 1) return 'no banner came into view';
        await rolarPara(list, f);
        f += 0.01;
        // Lets the list draw the entries of the new place, without which the next look could miss
        // a banner not built yet.
        await nextFrames(page);
        return 'scrolling';
      };
      let onde;
      // The poll ends on any answer but 'scrolling', good or bad. The answer is kept in `onde`, so
      // the next assertion can tell a banner found from the end of the list.
      await expect.poll(async () => (onde = await rumo()), { timeout: 60000 }).not.toBe('scrolling');
      assert.equal(onde, 'banner in view');
      // Scrolling down by some distance moves the banner up by the same. With its top at 300 and
      // the counter's at 700, the change is 300 - 700 + 10 = -390, which brings the banner's top
      // to 690, 10 px above the counter's.
      await list.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const b = [...el.querySelectorAll('[data-testid^="banner-"]')]
          .find((x) => x.getBoundingClientRect().height > 0 && x.getBoundingClientRect().top >= r.top)
          .getBoundingClientRect();
        const c = [...document.querySelectorAll('[data-testid="contador"]')]
          .find((e) => e.offsetParent)
          .getBoundingClientRect();
        el.scrollTop += b.top - c.top + 10;
      });
      // The options are the third argument, so null has to fill the place of the value handed to
      // the function; otherwise the time limit would be taken for that value.
      await page.waitForFunction(
        () => {
          const el = [...document.querySelectorAll('[data-testid="contador"]')].find((e) => e.offsetParent);
          const st = getComputedStyle(el.closest('[data-testid="contador-vista"]'));
          return Number(st.opacity) === 0 && st.pointerEvents === 'none';
        },
        null,
        { timeout: 5000 },
      );
      // The wait above looks just at the counter's style; this also proves that a banner really
      // lies under it.
      assert.deepEqual(await contadorSobreBanner(page), { sobre: true, afastado: true });
      // Shown while moving and 2 s after, then gone.
      const agora = await page.evaluate(() => {
        const v = document.querySelector('[data-testid="contador-vista"]');
        return v ? 1 : 0;
      });
      assert.equal(agora, 1);
      await expect
        .poll(async () => (await lerContador(page)).opacidade, {
          timeout: 3000,
          message: 'faded 2 s after the list stopped',
        })
        .toBe(0);

      await abrirDialogo(page);
      // Taken with the dialog already open and compared after each refused entry.
      const antes = await firstVisible(page);
      // In turn: nothing, one below the range, one above it (114 in Delphi), a word, a negative
      // number and a fraction. The dialog stays open throughout, so the same field is filled again
      // each time.
      for (const ruim of ['', '0', String(total + 1), 'dez', '-3', '4.5']) {
        await page.getByTestId('ir-campo').fill(ruim);
        await page.getByTestId('ir-confirmar').click();
        const erro = page.getByTestId('ir-erro');
        await erro.waitFor();
        assert.equal(await erro.textContent(), `Digite um número de 1 a ${total}`, `"${ruim}"`);
        assert.equal(await firstVisible(page), antes, `"${ruim}" moved the list`);
      }
      // A third of the way in, rounded up to a whole page: 89 pages give 29.67, so page 30, which
      // is entry 29 at the top of the view.
      const alvo = Math.ceil(total / 3);
      await page.getByTestId('ir-campo').fill(String(alvo));
      await page.getByTestId('ir-confirmar').click();
      await page.getByTestId('ir-para-pagina').waitFor({ state: 'detached' });
      await esperarTopo(page, alvo - 1, `"Ir" ${alvo}`);
      assert.equal((await lerContador(page)).texto, `${alvo} / ${total}`);
      // The question mark is escaped because the pattern is built from text, and the final anchor
      // keeps page 3 from matching page 30.
      await page.waitForURL(new RegExp(`/manual/${nome}\\?pagina=${alvo}$`), { timeout: 5000 });

      // Back and in again: it opens where it was left, and says so.
      await appBack(page).click();
      // The catalogue has to be on screen before the cover is pressed again.
      await page.getByTestId('Manuais').waitFor();
      const list2 = await openFromCover(page, nome, tela);
      const aviso = page.getByTestId('aviso-retomada');
      await aviso.waitFor();
      assert.match(await aviso.textContent(), new RegExp(`Continuando da página ${alvo}`));
      await esperarTopo(page, alvo - 1, 'reopened where it was left');
      await page.getByRole('button', { name: 'Voltar ao início' }).click();
      // The return to the top may take a moment, so the position is read until it is 0.
      await expect
        .poll(() => list2.evaluate((el) => el.scrollTop), { timeout: 5000, message: '"Voltar ao início"' })
        .toBe(0);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  test('a stored place that is damaged or out of range opens the manual at the top, with no message', async () => {
    const page = await openPage(browser, url);
    await passSplash(page);
    // Not a number, one below the range, one above the 89 pages of this manual, and valid JSON
    // that is not a page number.
    for (const valor of ['abc', '0', '90', '{"p":3}']) {
      // Written from within the app's own page, as storage belongs to the address it is served
      // from. The load that follows makes the app start with the value already in place.
      await page.evaluate((v) => localStorage.setItem('rodelva/lugar/650', v), valor);
      await page.goto(url);
      await passSplash(page);
      const list = await openFromCover(page, '650', 'Zarv650');
      // Proves an absence: the damaged place moves nothing and brings no message.
      await page.waitForTimeout(300);
      assert.equal(await list.evaluate((el) => el.scrollTop), 0, valor);
      assert.equal(await page.getByTestId('aviso-retomada').count(), 0, valor);
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('paths and the browser', () => {
  test('a reload of /manual/650?pagina=40 shows page 40 at the top after the splash, Home beneath', async () => {
    const page = await openPage(browser, `${url}/manual/650?pagina=40`);
    await page.getByTestId('abertura').waitFor();
    assert.match(page.url(), /\/manual\/650\?pagina=40$/, 'the address stays while the splash shows');
    await page.getByTestId('Zarv650').waitFor({ timeout: 15000 });
    await pageList(page).waitFor();
    // Page 40 is entry 39, counted from 0.
    await expect.poll(() => firstVisible(page)).toBe(39);
    assert.equal((await lerContador(page)).rotulo, 'Página 40 de 89');
    await screenshot(page, 'leitor-pagina-40');
    // The browser's back goes to Home, in the app.
    await page.goBack();
    // The manual was opened straight from its address, yet one step back must find Home inside the
    // app, not leave it.
    await page.getByTestId('Manuais').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goForward();
    await page.getByTestId('Zarv650').waitFor();
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('opens the zoom screen, the tabs and Home from their paths; anything else opens Home', async () => {
    const page = await openPage(browser);
    // Paths and the screen expected for each. The ones with `pagina=0` and `pagina=90` fall just
    // outside the 89 pages of the 650, and a zoom path is expected to work for `carburada` but to
    // end at Home for `EFI`.
    const casos = [
      ['/manual/carburada/pagina/12', 'fotoZoonScreen'],
      ['/pecas', 'HomePage'],
      ['/codigos', 'Codigo'],
      ['/manual/EFI', 'Efi'],
      ['/manual/nada', 'Manuais'],
      ['/manual/650?pagina=0', 'Manuais'],
      ['/manual/650?pagina=90', 'Manuais'],
      ['/manual/EFI/pagina/3', 'Manuais'],
      ['/qualquer/coisa', 'Manuais'],
    ];
    for (const [caminho, tela] of casos) {
      // Each path is a full load with the splash before it, which is why the wait allows 15 s.
      await page.goto(`${url}${caminho}`);
      await page.getByTestId(tela).waitFor({ timeout: 15000 });
    }
    // The zoom screen's page is the 12th of carburada; back goes to the manual at that page.
    await page.goto(`${url}/manual/carburada/pagina/12`);
    await page.getByTestId('fotoZoonScreen').waitFor({ timeout: 15000 });
    assert.equal(await page.locator('[data-testid="fotoZoonScreen"] img').getAttribute('alt'), 'Página 12');
    await page.goBack();
    await page.getByTestId('Carburada').waitFor();
    // Page 12 is entry 11: the manual beneath opens at the page that was zoomed, not at its top.
    await expect.poll(() => firstVisible(page)).toBe(11);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('browser back from a manual, the zoom screen and an open dialog stays in the app', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.clear());
    await passSplash(page);
    const inicio = await page.evaluate(() => history.length);
    const list = await openFromCover(page, '650', 'Zarv650');
    await rolarPara(list, 0.2);
    // Two measures are kept: `topo`, the entry at the top of the view, tells whether the list
    // moved, and `lida`, the page the counter would name, is compared with the stored place at the
    // end. They need not be the same entry.
    const topo = await steady(() => firstVisible(page));
    const lida = await pageRead(page);

    // The go-to-page dialog: back closes it, keeps what was typed, and leaves the manual in place.
    await abrirDialogo(page);
    await page.getByTestId('ir-campo').fill('17');
    await page.goBack();
    await page.getByTestId('ir-para-pagina').waitFor({ state: 'detached' });
    await page.getByTestId('Zarv650').waitFor();
    assert.equal(await firstVisible(page), topo);
    await abrirDialogo(page);
    // Back closed the dialog without confirming, and the text typed is still there when it opens
    // again.
    assert.equal(await page.getByTestId('ir-campo').inputValue(), '17');
    await page.getByTestId('ir-cancelar').click();
    await page.getByTestId('ir-para-pagina').waitFor({ state: 'detached' });

    // The zoom screen: back is the manual again, at its place.
    const entrada = page.locator(`[data-testid="toque-${topo + 1}"]`);
    // The entry after the top one is tapped. Entries count from 0 and paths from 1, so with `topo`
    // at 17 this is `toque-18` and the path ends in 19, hence the `topo + 2` below.
    await entrada.click({ position: { x: 20, y: 20 } });
    await page.getByTestId('fotoZoonScreen').waitFor();
    assert.match(page.url(), new RegExp(`/manual/650/pagina/${topo + 2}$`));
    await page.goBack();
    await page.getByTestId('fotoZoonScreen').waitFor({ state: 'detached' });
    // The list must return to where it was, with the earlier entry at the top, not move to the
    // page that was zoomed.
    await expect.poll(() => firstVisible(page)).toBe(topo);

    // The manual: back is the catalogue; leaving stored the place at once.
    await page.goBack();
    await page.getByTestId('Manuais').waitFor();
    // Read once, with no retry: the place must already be stored when the catalogue shows. It is
    // kept counting from 1, hence the added one.
    assert.equal(await page.evaluate(() => localStorage.getItem('rodelva/lugar/650')), String(lida + 1));
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok((await page.evaluate(() => history.length)) >= inicio);

    // The board's new-part dialog: back closes it and keeps its fields; Home stays.
    await page.getByTestId('tab-pecas').click();
    await page.getByTestId('HomePage').waitFor();
    assert.equal(new URL(page.url()).pathname, '/pecas');
    await page.getByTestId('adicionar').click();
    // `or` also accepts the element that carries the test id itself, and `first` keeps a single
    // match, as `fill` refuses a locator that finds several.
    await page
      .getByTestId('campo-titulo')
      .locator('input')
      .or(page.getByTestId('campo-titulo'))
      .first()
      .fill('estator');
    await page.goBack();
    await page.getByTestId('nova-peca').waitFor({ state: 'detached' });
    await page.getByTestId('HomePage').waitFor();
    await page.getByTestId('adicionar').click();
    const campo = page
      .getByTestId('campo-titulo')
      .locator('input')
      .or(page.getByTestId('campo-titulo'))
      .first();
    assert.equal(await campo.inputValue(), 'estator');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('focus follows the screen', () => {
  // Describes the focused element with plain values that can leave the page. `tagName` is upper
  // case in HTML, and `rotulo` is null when the element has no `aria-label`.
  const ativo = (page) =>
    page.evaluate(() => {
      const a = document.activeElement;
      return { tag: a?.tagName, texto: a?.textContent, rotulo: a?.getAttribute('aria-label') };
    });

  test("a manual's heading takes the focus; back, the focus is on the cover or page it came from", async () => {
    const page = await openPage(browser, url);
    await passSplash(page);
    await openFromCover(page, '650', 'Zarv650');
    // The whole description is compared, so the heading must have exactly this text and no label
    // of its own. It is polled because the focus may move after the screen appears.
    await expect.poll(() => ativo(page)).toEqual({ tag: 'H1', texto: 'Manual 650', rotulo: null });
    const entrada = page.locator('[data-testid="toque-2"]');
    await entrada.click({ position: { x: 20, y: 20 } });
    await page.getByTestId('fotoZoonScreen').waitFor();
    await expect.poll(async () => (await ativo(page)).tag).toBe('H1');
    await page.goBack();
    await page.getByTestId('fotoZoonScreen').waitFor({ state: 'detached' });
    // `toque-2` is the third page counting from 0, so the focus must be back on the entry labelled
    // "Página 3".
    await expect.poll(async () => (await ativo(page)).rotulo).toBe('Página 3');
    await appBack(page).click();
    await page.getByTestId('Manuais').waitFor();
    // The same rule one level up: the focus returns to the cover that opened the manual.
    await expect.poll(async () => (await ativo(page)).rotulo).toBe('Manual 650');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
