// The reader's actions in the app bar, in a phone-sized browser: "Ir para a página" on every
// manual, within reach and beside the banner; bookmarks and night reading, kept across a reload;
// the screen's wake lock held while a manual or the zoom screen is open and let go after.
import assert from 'node:assert/strict';

import { openPage, passSplash, screenshot } from './browser.mjs';
import { test } from './fixtures.mjs';
import { appBack, counterText, firstVisible, openFromCover, viewDrawn } from './manuais-helpers.mjs';

let url;

// Runs before the tests and fills `url` from the worker's stack. The outer parentheses are needed:
// without them the braces would be read as a function body, not as an assignment.
test.beforeAll(({ stack }) => ({ url } = stack));
let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

/**
 * The pairs `openFromCover` takes: the manual's name, which is also its part of the path
 * (`/manual/650`), and the test id of the screen it opens (`Zarv650`).
 */
const MANUAIS = [
  ['carburada', 'Carburada'],
  ['125-250', 'Carburada2'],
  ['Delphi', 'Delphi'],
  ['650', 'Zarv650'],
  ['EFI', 'Efi'],
];

/**
 * Finds a control by its role as well as its name, so a test that uses it also proves the control
 * is announced as a switch. The on or off state is then read from `aria-checked`.
 */
const alternavel = (page, nome) => page.getByRole('switch', { name: nome, exact: true });

/** The box of each of the screen's controls named, on screen. */
function caixas(page, nomes) {
  // The function runs inside the page and cannot see this module's variables, so the names are
  // handed over as an argument.
  return page.evaluate((nomes) => {
    // An element under `display: none` has no client rects, so a control of the same name on a
    // hidden screen is passed over for the one that is laid out.
    const el = (n) =>
      [...document.querySelectorAll('[aria-label]')].find(
        (e) => e.getAttribute('aria-label') === n && e.getClientRects().length > 0,
      );
    return Object.fromEntries(
      nomes.map((n) => {
        const r = el(n)?.getBoundingClientRect();
        // A name that is not found keeps its key with no box, so the caller can fail with that
        // name in the message instead of on a missing property.
        return [n, r && { x: r.x, y: r.y, w: r.width, h: r.height }];
      }),
    );
  }, nomes);
}

/**
 * Accessible names, matched letter by letter against `aria-label` in `caixas`. The list mixes
 * buttons and switches, which is why they are looked up by label and not by role.
 */
const ACOES = ['Ir para a página', 'Páginas', 'Marcar esta página', 'Marcadores', 'Leitura noturna'];

test.describe("the reader's app bar", () => {
  test('every manual has "Ir para a página" and the other actions, back, the download and the counter, 48 px or more, clear of the banner', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.clear());
    await passSplash(page);
    for (const [nome, tela] of MANUAIS) {
      // Each round starts on the catalogue and must end there, since the next manual is opened
      // from its cover; the back step at the end of the loop sees to that.
      await openFromCover(page, nome, tela);
      // At the manual's top no counter shows: the app bar's action still opens the dialog.
      await page.getByRole('button', { name: 'Ir para a página', exact: true }).click();
      await page.getByTestId('ir-para-pagina').waitFor();
      await page.getByTestId('ir-cancelar').click();
      // `click` does not wait for the dialog to leave, so its removal is awaited before the boxes
      // below are measured.
      await page.getByTestId('ir-para-pagina').waitFor({ state: 'detached' });
      const c = await caixas(page, [...ACOES, 'Baixar para ler sem internet']);
      // The app bar's banner (its stand-in in a browser), which no action may cover.
      const banner = await page.evaluate(() => {
        // The text of a `div` includes that of its descendants, so the banner's ancestors match
        // the pattern too. Asking for no children picks the innermost one, whose box is the
        // banner's own.
        const b = [...document.querySelectorAll('div')].find(
          (e) =>
            e.children.length === 0 && /not yet supported/.test(e.textContent) && e.getClientRects().length,
        );
        // `toJSON` turns the browser's rectangle into a plain object with `left`, `right`, `top`
        // and `bottom`, which can be passed out of the page. With no banner the result is
        // undefined and the assertion below names the manual.
        return b?.getBoundingClientRect().toJSON();
      });
      assert.ok(banner, `${nome}: the app bar's banner`);
      // The app bar's back link and the download action beside the reader's actions.
      const voltar = await appBack(page).evaluate((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      });
      // The back link is found through `appBack` rather than by a label in `caixas`, so its box
      // joins the others here under a key of its own.
      const alvos = { ...c, voltar };
      for (const n of [...ACOES, 'Baixar para ler sem internet', 'voltar']) {
        const b = alvos[n];
        assert.ok(b, `${nome}: "${n}" on screen`);
        assert.ok(b.w >= 48 && b.h >= 48, `${nome}: "${n}" is ${b.w} × ${b.h}`);
        // The right edge may touch 412 but not pass it: a 48 px button at x = 364 ends at 412 and
        // passes, at x = 365 it ends at 413 and fails.
        assert.ok(b.x >= 0 && b.x + b.w <= 412 && b.y >= 0, `${nome}: "${n}" inside the screen`);
        // Two boxes overlap when, on both axes, each starts before the other ends. The comparisons
        // are strict, so touching is allowed: a button starting at x = 320 beside a banner ending
        // at 320 gives 320 < 320, false, and counts as clear.
        const cobre =
          b.x < banner.right && banner.left < b.x + b.w && b.y < banner.bottom && banner.top < b.y + b.h;
        assert.ok(!cobre, `${nome}: "${n}" clear of the banner`);
      }
      // The page counter (shown by the keyboard's focus): its tap area around the pill.
      const contador = page.locator('[data-testid="contador"]:visible');
      await contador.focus();
      const k = await contador.boundingBox();
      assert.ok(k.width >= 48 && k.height >= 48, `${nome}: the counter is ${k.width} × ${k.height}`);
      if (nome === '650') await screenshot(page, 'leitor-barra-650');
      // The boxes have to be taken before this step, because going back leaves the manual's
      // screen.
      await appBack(page).click();
      await page.getByTestId('Manuais').waitFor();
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('the page overview', () => {
  test('opens on the page read, marked, paints the thumbnails in view, each fetched once, and a tap opens a page', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.clear());
    await passSplash(page);
    await openFromCover(page, 'Delphi', 'Delphi');
    await page.getByRole('button', { name: 'Ir para a página', exact: true }).click();
    // Pages are typed and shown counting from 1, while test ids and `firstVisible` count from 0:
    // page 50 here is `miniatura-49` further down.
    await page.getByTestId('ir-campo').fill('50');
    await page.getByTestId('ir-confirmar').click();
    await page.waitForFunction(() => location.search === '?pagina=50');
    // Marks how many requests were made before the overview opens, so the slice taken later holds
    // just those that came after.
    const antes = page.requests.length;
    await page.getByRole('button', { name: 'Páginas', exact: true }).click();
    await page.getByTestId('vista-paginas').waitFor();
    // The thumbnails in the grid's view, painted.
    await page.waitForFunction(() => {
      // `offsetParent` is null for an element inside a hidden screen, so this takes the grid that
      // is displayed.
      const grade = [...document.querySelectorAll('[data-testid="grade-paginas"]')].find(
        (e) => e.offsetParent,
      );
      if (!grade) return false;
      const r = grade.getBoundingClientRect();
      // A thumbnail counts as in view when any part of it lies inside the grid's box, so rows cut
      // by the top or bottom edge must be painted as well.
      const vistas = [...grade.querySelectorAll('[data-testid^="miniatura-"]')].filter((m) => {
        const b = m.getBoundingClientRect();
        return b.bottom > r.top && b.top < r.bottom;
      });
      // The minimum of 6 keeps an unfilled grid from passing, since `every` is true for an empty
      // list. `complete` is also true for a picture that failed to load, hence the check on
      // `naturalWidth`.
      return (
        vistas.length >= 6 &&
        vistas.every((m) => {
          const img = m.querySelector('img');
          return img && img.complete && img.naturalWidth > 0;
        })
      );
    });
    const atual = page.getByTestId('miniatura-49');
    assert.equal(await atual.getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('miniatura-48').getAttribute('aria-selected'), 'false');
    // The slashes around the folder's name are percent-encoded in these addresses, so the filter
    // looks for `%2F`.
    const pedidos = page.requests.slice(antes).filter((u) => u.includes('%2Fminiaturas%2F'));
    assert.ok(pedidos.length >= 6, `${pedidos.length} thumbnails asked for`);
    // A set drops repeats, so its size equals the list's length just when no address was asked for
    // twice: 8 requests with one repeated would give 7 against 8.
    assert.equal(new Set(pedidos).size, pedidos.length, 'each thumbnail fetched once');
    await screenshot(page, 'leitor-paginas');
    await page.getByTestId('miniatura-52').click();
    await page.getByTestId('vista-paginas').waitFor({ state: 'detached' });
    await viewDrawn(page);
    // The tapped thumbnail is entry 52 counted from 0, hence page 53 in the counter.
    assert.equal(await firstVisible(page), 52);
    assert.equal(await counterText(page), '53 / 113');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('bookmarks', () => {
  test('marks a page (announced as on), lists it per manual, survives a reload, goes there and is removed', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.clear());
    await passSplash(page);
    await openFromCover(page, '650', 'Zarv650');
    await page.getByRole('button', { name: 'Ir para a página', exact: true }).click();
    await page.getByTestId('ir-campo').fill('27');
    await page.getByTestId('ir-confirmar').click();
    await page.waitForFunction(() => location.search === '?pagina=27');
    // A locator is looked up anew at each use, so this one still works at the end of the test,
    // after the app has been loaded again and the manual reopened.
    const marcar = alternavel(page, 'Marcar esta página');
    assert.equal(await marcar.getAttribute('aria-checked'), 'false');
    await marcar.click();
    assert.equal(await marcar.getAttribute('aria-checked'), 'true');
    // Another manual has marks of its own.
    await appBack(page).click();
    await openFromCover(page, 'EFI', 'Efi');
    await page.getByRole('button', { name: 'Marcadores', exact: true }).click();
    await page.getByText('Nenhuma página marcada').waitFor();
    await page.getByTestId('fechar-marcadores').click();
    await appBack(page).click();
    await page.getByTestId('Manuais').waitFor(); // back is the app's own navigation: let it land

    // A new start of the app: the place and the mark are still there.
    await page.goto(url);
    // Storage is not cleared this time, unlike at the start of the test: the place and the mark
    // kept in it are what is being checked.
    await passSplash(page);
    await openFromCover(page, '650', 'Zarv650');
    await page.getByTestId('aviso-retomada').waitFor();
    // The switch speaks for the page being read, so it turns on once the resume has reached page
    // 27. This waits for that instead of reading the attribute once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="switch"]')].some(
        (e) =>
          e.getAttribute('aria-label') === 'Marcar esta página' && e.getAttribute('aria-checked') === 'true',
      ),
    );
    // Leaves page 27 first; otherwise the bookmark would lead to the page already in view and its
    // jump would prove nothing.
    await page.getByRole('button', { name: 'Voltar ao início' }).click();
    await viewDrawn(page);
    await page.getByRole('button', { name: 'Marcadores', exact: true }).click();
    // The label carries the moment of marking, which differs from run to run, so a pattern stands
    // for its digits. The anchors make it match the whole label, which keeps the button that
    // removes the mark out.
    const item = page.getByRole('button', { name: /^Página 27, marcada em \d\d\/\d\d\/\d{4} às \d\d:\d\d$/ });
    await item.click();
    await page.getByTestId('lista-marcadores').waitFor({ state: 'detached' });
    await viewDrawn(page);
    assert.equal(await firstVisible(page), 26);
    assert.equal(await counterText(page), '27 / 89');
    await page.waitForFunction(() => location.search === '?pagina=27');

    await page.getByRole('button', { name: 'Marcadores', exact: true }).click();
    await page.getByRole('button', { name: 'Remover o marcador da página 27' }).click();
    await page.getByText('Nenhuma página marcada').waitFor();
    await page.getByTestId('fechar-marcadores').click();
    // The manual is still at page 27, so removing the mark from the list must also turn off the
    // switch in the app bar.
    assert.equal(await marcar.getAttribute('aria-checked'), 'false');
    // Removing the last mark leaves an empty list stored under the manual's key, not a missing
    // key, for which `getItem` would give null.
    assert.equal(await page.evaluate(() => localStorage.getItem('rodelva/marcadores/650')), '[]');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('night reading', () => {
  test('inverts every page shown, is kept across a reload, and the zoom screen follows', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.clear());
    await passSplash(page);
    await openFromCover(page, '650', 'Zarv650');
    await viewDrawn(page);
    const noturna = alternavel(page, 'Leitura noturna');
    assert.equal(await noturna.getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByTestId('veu-noturno').count(), 0);
    await noturna.click();
    assert.equal(await noturna.getAttribute('aria-checked'), 'true');
    // Each picture built has its veil, blended by difference over the whole picture.
    const veus = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="foto-"]')].map((f) => {
        const v = f.querySelector('[data-testid="veu-noturno"]');
        // A picture without its veil gives null, which stays in the set compared below and makes
        // it differ from the expected one.
        if (!v) return null;
        const a = f.getBoundingClientRect();
        const b = v.getBoundingClientRect();
        return {
          modo: getComputedStyle(v).mixBlendMode,
          cobre: Math.abs(a.width - b.width) < 1 && Math.abs(a.height - b.height) < 1,
        };
      }),
    );
    assert.ok(veus.length > 0);
    // Objects are compared by identity in a set, so they are turned into text first. Equal results
    // then fold into one, and a single picture that differs adds a second member and fails the
    // test.
    assert.deepEqual(
      new Set(veus.map((v) => JSON.stringify(v))),
      new Set(['{"modo":"difference","cobre":true}']),
    );
    await screenshot(page, 'leitor-noturna');

    // Loads the app afresh straight at the manual, so the veils can come back just from what was
    // stored, not from the state of the earlier screen.
    await page.goto(`${url}/manual/650`);
    await page.getByTestId('Zarv650').waitFor({ timeout: 20000 });
    await page.getByTestId('veu-noturno').first().waitFor();
    assert.equal(await alternavel(page, 'Leitura noturna').getAttribute('aria-checked'), 'true');
    await page.locator('[data-testid="toque-1"]').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('fotoZoonScreen').waitFor();
    // Looks inside the zoom screen, so a veil on the manual's own pages cannot satisfy the wait.
    await page.locator('[data-testid="fotoZoonScreen"] [data-testid="veu-noturno"]').waitFor();
    await page.goBack();
    await page.getByTestId('fotoZoonScreen').waitFor({ state: 'detached' });
    await alternavel(page, 'Leitura noturna').click();
    assert.equal(await page.getByTestId('veu-noturno').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('rodelva/leituraNoturna')), '0');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('the screen kept on', () => {
  test('asks for a wake lock while a manual or the zoom screen is open and lets it go when left', async () => {
    // Opened without an address, because the init script has to be registered before the app first
    // loads: it runs at each later navigation, ahead of the page's own scripts.
    const page = await openPage(browser);
    // The browser's wake lock, recorded: what the app asks for and lets go.
    await page.addInitScript(() => {
      // `registro` and `window.__travas` are the same array, so a lock's entry changed by
      // `release` is seen by the reads made from the test.
      const registro = (window.__travas = []);
      const wakeLock = {
        async request(tipo) {
          // The browser's own wake lock is an event target, so this one accepts listeners too.
          const trava = new EventTarget();
          // Taken before the push, so it is the index of the entry about to be added: 0 for the
          // first lock, 1 for the second. `release` uses it to mark its own entry.
          const n = registro.length;
          registro.push({ tipo, solta: false });
          trava.type = tipo;
          trava.released = false;
          trava.release = async () => {
            trava.released = true;
            registro[n].solta = true;
          };
          return trava;
        },
      };
      // The browser offers `wakeLock` as a read-only accessor, which a plain assignment would not
      // replace. Defining the property on `navigator` itself hides it.
      Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
    });
    await page.goto(url);
    await passSplash(page);
    // Each call brings back a fresh copy of the record, so it must be called again after each step
    // to see a change.
    const travas = () => page.evaluate(() => window.__travas);
    assert.deepEqual(await travas(), []);
    await openFromCover(page, '650', 'Zarv650');
    await page.waitForFunction(() => window.__travas.length === 1);
    assert.deepEqual(await travas(), [{ tipo: 'screen', solta: false }]);
    await page.locator('[data-testid="toque-0"]').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('fotoZoonScreen').waitFor();
    // The zoom screen asks for a lock of its own, the second entry, while the manual's is still
    // held.
    await page.waitForFunction(() => window.__travas.length === 2);
    await page.goBack();
    await page.getByTestId('fotoZoonScreen').waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.__travas[1].solta);
    assert.equal((await travas())[0].solta, false, "the manual's lock is kept while it is read");
    await appBack(page).click();
    await page.getByTestId('Manuais').waitFor();
    await page.waitForFunction(() => window.__travas.every((t) => t.solta));
    // Coming back from the zoom screen must not have taken a third lock: the manual's first one
    // lasted all along.
    assert.equal((await travas()).length, 2);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

test.describe('forward and back', () => {
  test('forward after back opens the dialog again, and no step of the history is empty', async () => {
    const page = await openPage(browser, url);
    await page.evaluate(() => localStorage.clear());
    await passSplash(page);
    await openFromCover(page, '650', 'Zarv650');
    // Kept as a locator and looked up at each use, so it serves through the dialog's closings and
    // reopenings.
    const dialogo = page.getByTestId('ir-para-pagina');
    await page.getByRole('button', { name: 'Ir para a página', exact: true }).click();
    await page.getByTestId('ir-campo').fill('17');
    await page.goBack();
    await dialogo.waitFor({ state: 'detached' });
    await page.goForward();
    await dialogo.waitFor();
    // What was typed before going back is still in the field when forward opens the dialog again.
    assert.equal(await page.getByTestId('ir-campo').inputValue(), '17');
    await page.goBack();
    await dialogo.waitFor({ state: 'detached' });
    // Back to Home, forward to the manual, forward again: the dialog's screen is a new one, which
    // did not have it open; its step is passed over, and one back is Home again.
    await page.goBack();
    await page.getByTestId('Manuais').waitFor();
    await page.goForward();
    await page.getByTestId('Zarv650').waitFor();
    await page.goForward();
    await page.waitForTimeout(1000); // the passing over takes up to 500 ms; nothing may open
    assert.equal(await dialogo.count(), 0);
    await page.goBack();
    await page.getByTestId('Manuais').waitFor({ timeout: 5000 });
    // The screen and the address are both checked, since the history could show one without the
    // other having followed.
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
