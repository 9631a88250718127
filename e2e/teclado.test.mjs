// The app used with the keyboard alone: no click anywhere.
import assert from 'node:assert/strict';

import { back, countParts, seedBoard, tab } from './a11y-helpers.mjs';
import { openPage, passSplash } from './browser.mjs';
import { expect, test } from './fixtures.mjs';

test.use({ ownStack: 'teclado' });

let url;

let firestore;

test.beforeAll(({ stack }) => ({ url, firestore } = stack));

let browser;
test.beforeAll(async ({ browser: launched }) => {
  await seedBoard(firestore);
  browser = launched;
});

const focused = (loc) => loc.evaluate((el) => el === document.activeElement);

/** Presses Tab (or Shift+Tab) until `loc` has the focus. */
async function tabTo(page, loc, { backwards = false, max = 60 } = {}) {
  for (let i = 0; i < max; i++) {
    if ((await loc.count()) > 0 && (await focused(loc.first()))) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${loc}`);
}

/** The scroll box around an element, and where it stands. */
function scroller(loc) {
  return loc.evaluate((el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const { overflowY } = getComputedStyle(e);
      if ((overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight)
        return { top: Math.round(e.scrollTop), end: e.scrollHeight - e.clientHeight };
    }
    return null;
  });
}

const inView = (loc) =>
  loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  });

test.describe('keyboard only', () => {
  test('switches tabs, reads a manual to its end, opens the zoom screen and adds a part', async () => {
    const page = await openPage(browser, url);
    await passSplash(page);

    // Tabs: each reports whether it is the selected one.
    const selected = () =>
      Promise.all(['manuais', 'pecas', 'Erro'].map((n) => tab(page, n).getAttribute('aria-selected')));
    assert.deepEqual(await selected(), ['true', 'false', 'false']);
    for (const [name, shows] of [
      ['Erro', 'P0560'],
      ['pecas', 'cdi,estator'],
    ]) {
      await tabTo(page, tab(page, name));
      await page.keyboard.press('Enter');
      await page.getByText(shows).waitFor();
    }
    assert.deepEqual(await selected(), ['false', 'true', 'false']);
    await tabTo(page, tab(page, 'manuais'), { backwards: true });
    await page.keyboard.press('Enter');

    // A manual, paged through to its end: the keys work at once, with nothing clicked.
    const cover = page.getByRole('button', { name: 'Manual 650' });
    await tabTo(page, cover);
    await page.keyboard.press('Enter');
    const first = page.getByRole('button', { name: 'Página 1', exact: true });
    await first.waitFor();
    const start = await scroller(first);
    assert.equal(start.top, 0);
    let pos = start;
    let presses = 0;
    for (let still = 0; still < 3; presses++) {
      assert.ok(presses < 400, `still not at the end after ${presses} presses: ${JSON.stringify(pos)}`);
      await page.keyboard.press('PageDown');
      // The end is three presses in a row that move nothing (an absence): each press's scroll
      // lands within this pause.
      await page.waitForTimeout(120);
      const now = await scroller(first).catch(() => null);
      if (now === null) {
        // the first entry has left the list's window; measure from whatever entry is there
        const any = page.getByRole('button', { name: /^Página \d+$/ }).first();
        const m = await scroller(any);
        still = m.top === pos.top ? still + 1 : 0;
        pos = m;
      } else {
        still = now.top === pos.top ? still + 1 : 0;
        pos = now;
      }
    }
    assert.ok(pos.top >= pos.end - 1, `stopped short of the end: ${JSON.stringify(pos)}`);
    const last = page.getByRole('button', { name: 'Página 89', exact: true });
    assert.ok(await inView(last), 'the last page is in view at the end');
    // Home goes back to the top, End to the end again.
    await page.keyboard.press('Home');
    await first.waitFor();
    await expect.poll(() => inView(first)).toBe(true);
    // End again: a list whose pages are measured as they arrive may take a second press.
    const noFim = async () => {
      if ((await last.count()) && (await inView(last))) return true;
      await page.keyboard.press('End');
      return false;
    };
    await expect
      .poll(noFim, { intervals: [500], timeout: 7500, message: 'End reaches the last page' })
      .toBe(true);

    // A page on the zoom screen, and Escape back to the manual where it was.
    await tabTo(page, last, { backwards: true });
    await page.keyboard.press('Enter');
    await last.waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await last.waitFor();
    assert.ok(await inView(last), 'back at the same place');

    // Back to the catalogue, then the board's dialog.
    await tabTo(page, back(page));
    await page.keyboard.press('Enter');
    await cover.waitFor();
    await tabTo(page, tab(page, 'pecas'));
    await page.keyboard.press('Enter');
    await page.getByText('cdi,estator').waitFor();
    const add = page.getByRole('button', { name: 'Adicionar novo' });
    await tabTo(page, add);
    const before = await countParts(firestore);

    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Nova peça compativel' });
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
    // Tab goes round inside the dialog, never to the board or the bar behind it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      assert.ok(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), `Tab ${i}`);
    }
    for (const [name, text] of [
      ['Título', 'bobina de pulso'],
      ['apenas modelo e ano,separado por virgula', 'carburada,2015'],
      ['descreva oque precisou fazer para adapitar a peça', 'Mesma furação.'],
    ]) {
      await tabTo(page, dialog.getByRole('textbox', { name, exact: true }));
      await page.keyboard.type(text);
    }
    await tabTo(page, dialog.getByRole('button', { name: 'Salvar' }));
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('bobina de pulso').waitFor();
    assert.ok(await focused(add), 'the focus is back on the add button');
    // The card shows at once; the database has it a moment later.
    await expect
      .poll(() => countParts(firestore), { timeout: 5000, message: 'the part reached the database' })
      .toBe(before + 1);

    // Escape closes without writing, and the focus comes back.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await tabTo(page, dialog.getByRole('textbox', { name: 'Título', exact: true }));
    await page.keyboard.type('nunca salvo');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await focused(add), 'the focus is back on the add button');
    // Proves an absence: the part closed with Escape is never written.
    await page.waitForTimeout(1000);
    assert.equal(await countParts(firestore), before + 1);
    assert.equal(await page.getByText('nunca salvo').count(), 0);

    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
