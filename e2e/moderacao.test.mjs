// The board in the hands of the public: the invisible sign-in, the limit per author, reports,
// hiding an author, deleting one's own part, and a text that cannot be stored.
import assert from 'node:assert/strict';

import { clearAuth } from '../scripts/auth-emulator.mjs';
import { clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { CHAVE_TERMOS, openPage, passSplash, screenshot } from './browser.mjs';
import { expect, test } from './fixtures.mjs';

test.use({ ownStack: 'moderacao' });

const AGUARDE = 'Aguarde um pouco antes de adicionar outra peça';

let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

/** A reader of his own: a browser context (its own storage, so its own sign-in) on the board. */
async function leitor(url, opcoes) {
  const page = await openPage(browser, url, opcoes);
  await passSplash(page);
  await page.getByTestId('tab-pecas').click();
  await page.getByTestId('HomePage').waitFor();
  return page;
}

/** The parts the server holds, read past the rules. */
async function noServidor(firestore) {
  // A single read of at most 300 documents that follows no next page, so a test must keep its
  // collection below that for the counts to hold.
  const r = await fetch(
    `${firestore}/v1/projects/demo-rodelva/databases/(default)/documents/pecas?pageSize=300`,
    {
      headers: { authorization: 'Bearer owner' },
    },
  );
  // Firestore leaves `documents` out of the answer when the collection is empty, hence the
  // default.
  const { documents = [] } = await r.json();
  // Unwraps Firestore's typed values: `{ titulo: { stringValue: 'boa' } }` becomes `titulo:
  // 'boa'`. Integers travel as strings in this JSON, so a count compares with '1', not 1. An array
  // keeps its wrapper and is read through `.values`; a type not listed here comes out undefined.
  return documents.map((d) => ({
    id: d.name.split('/').pop(),
    ...Object.fromEntries(
      Object.entries(d.fields).map(([k, v]) => [
        k,
        v.stringValue ?? v.integerValue ?? v.timestampValue ?? v.arrayValue,
      ]),
    ),
  }));
}

async function esperarServidor(firestore, ok, ms = 20000) {
  let docs;
  const leitura = async () => (ok((docs = await noServidor(firestore))) ? 'ok' : JSON.stringify(docs));
  await expect.poll(leitura, { timeout: ms, message: 'what the server holds' }).toBe('ok');
  return docs;
}

/**
 * Stops at the tap on save and waits for no outcome, because a part held back leaves the form
 * open: each caller waits for the result it expects.
 */
async function adicionar(page, titulo, modelo = '') {
  await page.getByLabel('Adicionar novo').click();
  await page.getByPlaceholder('Ex.: cdi,estator').fill(titulo);
  await page.getByPlaceholder('(ex: carburada,2019)').fill(modelo);
  await page.getByTestId('salvar').click();
}

/**
 * `hasText` matches any piece of the card's text, so a title must not be contained in another
 * card: 'chata' would match both 'chata 1' and 'chata 2'.
 */
const cartao = (page, titulo) => page.getByTestId('cartao').filter({ hasText: titulo });
async function menu(page, titulo, item) {
  // A tap that lands while the board is still drawing its cards may be lost: a person taps
  // again, and so does this.
  const escolha = page.getByTestId(item);
  // No condition ends this loop: it leaves by the return after a successful tap or by the throw at
  // the fifteenth failure. One round waits at most about 5 + 1.5 + 1 s.
  for (let vez = 1; ; vez++) {
    // When an earlier round already opened the menu, its button is left alone and the round goes
    // straight to the item.
    if (!(await escolha.isVisible())) {
      await cartao(page, titulo)
        .getByLabel('Opções da peça')
        .click({ timeout: 5000 })
        .catch(() => {});
      // Both failures are swallowed on purpose: the tap on the item below decides whether the
      // round worked.
      await escolha.waitFor({ timeout: 1500 }).catch(() => {});
    }
    try {
      await escolha.click({ timeout: 1000 });
      return;
    } catch (e) {
      if (vez === 15) throw e;
    }
  }
}

/** A document written past the rules, its fields in the REST form. */
async function semearDoc(firestore, caminho, fields) {
  const r = await fetch(`${firestore}/v1/projects/demo-rodelva/databases/(default)/documents/${caminho}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  if (!r.ok) throw new Error(`seeding ${caminho} failed: ${r.status}`);
}

/**
 * Waits for a reader's first sign-in (leitores/{uid}, written by the page just opened, the one
 * reader not seen before in this test); its uid.
 */
async function primeiraVez(firestore, ms = 30000) {
  let novos = [];
  const leitura = async () => {
    const r = await fetch(
      `${firestore}/v1/projects/demo-rodelva/databases/(default)/documents/leitores?pageSize=300`,
      { headers: { authorization: 'Bearer owner' } },
    );
    const { documents = [] } = await r.json();
    novos = documents.map((d) => d.name.split('/').pop()).filter((u) => !vistos.has(u));
    return novos.length;
  };
  await expect.poll(leitura, { timeout: ms, message: 'one first sign-in not seen before' }).toBe(1);
  vistos.add(novos[0]);
  return novos[0];
}
const vistos = new Set();

/** Reports a part from its card's menu; it leaves the reporter's board unless `esconde` is false. */
async function denunciarPeca(page, titulo, { esconde = true } = {}) {
  await page.getByText(titulo).waitFor();
  await menu(page, titulo, 'menu-denunciar');
  await page.getByText('contato@rodelva.invalid', { exact: false }).waitFor();
  await page.getByTestId('confirmar').click();
  if (esconde) await cartao(page, titulo).waitFor({ state: 'detached' });
}

test.describe('the board with an author behind every part', () => {
  let url;
  let firestore;
  let auth;
  test.beforeAll(({ stack }) => ({ url, firestore, auth } = stack));
  test.beforeEach(async () => {
    await clearFirestore(firestore);
    await clearAuth(auth);
    vistos.clear();
  });

  test('signs in unseen, stores the author, and holds a second part within 30 s back with its texts', async () => {
    const page = await leitor(url);
    await page.getByText('descupe, parece que nao temos peças compativeis').waitFor();
    await adicionar(page, 'primeira', 'CB300, Injeção');
    await page.getByTestId('nova-peca').waitFor({ state: 'detached' });
    await page.getByText('primeira').waitFor();
    const [peca] = await esperarServidor(firestore, (d) => d.length === 1);
    assert.match(peca.autor, /^\w{20,}$/);
    assert.ok(peca.criadoEm);
    assert.deepEqual(
      peca.palavras.values.map((v) => v.stringValue),
      ['cb300', 'injecao'],
    );
    // Nothing of the sign-in shows: no form (the one field is the search), no message.
    assert.equal(await page.getByTestId('sem-sessao').count(), 0);
    assert.deepEqual(
      await page.locator('input').evaluateAll((campos) => campos.map((c) => c.getAttribute('aria-label'))),
      ['Buscar por modelo'],
    );

    await adicionar(page, 'segunda', 'm');
    await page.getByText(AGUARDE).waitFor();
    await screenshot(page, 'board-limit');
    assert.equal(await page.getByPlaceholder('Ex.: cdi,estator').inputValue(), 'segunda');
    assert.equal(await page.getByTestId('nova-peca').count(), 1);
    // Proves an absence: the part held back never reaches the server.
    await page.waitForTimeout(1000);
    assert.equal((await noServidor(firestore)).length, 1);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('asks a reader who never posted to accept the terms first, once, and keeps that through a reload', async () => {
    const page = await leitor(url, { termosAceitos: false });
    await page.getByText('descupe, parece que nao temos peças compativeis').waitFor();
    await adicionar(page, 'com termos');
    await page.getByText('Para publicar, aceite os termos de uso').waitFor();
    assert.equal(await page.getByTestId('nova-peca').count(), 1);
    await screenshot(page, 'board-termos');
    // The terms open in a tab of their own (the development address answered here).
    await page
      .context()
      .route('https://rodelva.invalid/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<title>Termos</title>' }),
      );
    const [aba] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Ler os termos de uso' }).click(),
    ]);
    await aba.waitForURL('https://rodelva.invalid/termos');
    await aba.close();
    // Ticked from the keyboard.
    const caixa = page.getByRole('checkbox', { name: 'Li e aceito os termos de uso' });
    assert.equal(await caixa.getAttribute('aria-checked'), 'false');
    await caixa.focus();
    await page.keyboard.press('Enter');
    assert.equal(await caixa.getAttribute('aria-checked'), 'true');
    assert.equal((await noServidor(firestore)).length, 0);
    await page.getByTestId('salvar').click();
    await page.getByTestId('nova-peca').waitFor({ state: 'detached' });
    await esperarServidor(firestore, (d) => d.length === 1 && d[0].titulo === 'com termos');
    assert.match(await page.evaluate((k) => localStorage.getItem(k), CHAVE_TERMOS), /^\d{4}-\d\d-\d\dT/);

    await page.reload();
    await passSplash(page);
    await page.getByTestId('HomePage').waitFor();
    await page.getByLabel('Adicionar novo').click();
    await page.getByTestId('nova-peca').waitFor();
    assert.equal(await page.getByTestId('aceite-termos').count(), 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('hides a part from everyone once three readers of a day ago reported it, from each reporter at once, and shows it to its author as "Em análise"', async () => {
    const autor = await leitor(url);
    const uidAutor = await primeiraVez(firestore);
    await seedCollection(firestore, 'pecas', [
      { titulo: 'ofensiva', modelo: 'm', descricao: 'd', autor: uidAutor },
      { titulo: 'boa', modelo: 'm', descricao: 'd', autor: 'alguem' },
    ]);
    await autor.getByText('ofensiva').waitFor();
    // A reader signed in just now reports it: hidden from him, but it weighs nothing for others.
    const novo = await leitor(url);
    await primeiraVez(firestore);
    await denunciarPeca(novo, 'ofensiva');
    await esperarServidor(firestore, (d) => d.find((x) => x.titulo === 'ofensiva')?.denuncias === '1');
    await novo.context().close();
    // Three readers first seen a day ago (the emulator cannot wait a day: their first sign-in is
    // moved back past the rules), one after another.
    for (let n = 1; n <= 3; n++) {
      const page = await leitor(url);
      const uid = await primeiraVez(firestore);
      await semearDoc(firestore, `leitores/${uid}`, {
        desde: { timestampValue: new Date(Date.now() - 25 * 3600e3).toISOString() },
      });
      // The page hears of it through its listener of its own record, which nothing on the screen
      // shows: it is given a moment.
      await page.waitForTimeout(3000);
      await denunciarPeca(page, 'ofensiva');
      await esperarServidor(
        firestore,
        (d) => d.find((x) => x.titulo === 'ofensiva')?.pesoDenuncias === String(n),
      );
      assert.deepEqual(page.errors, []);
      await page.context().close();
      // Still shown to everyone else until the third that weighs.
      const outro = await leitor(url);
      await primeiraVez(firestore); // (his first sign-in too: the next reader's is told apart from it)
      await outro.getByText('boa').waitFor();
      assert.equal(await cartao(outro, 'ofensiva').count(), n < 3 ? 1 : 0);
      if (n === 3) await screenshot(outro, 'board-reported');
      await outro.context().close();
    }
    // Its author still sees it, marked.
    await cartao(autor, 'ofensiva').getByText('Em análise').waitFor();
    await screenshot(autor, 'board-em-analise');
    // The maintainers restore it (scripts/moderar.mjs): a reader who never reported it sees it again.
    const leitorNovo = await leitor(url);
    await leitorNovo.getByText('boa').waitFor();
    const { abrirBanco, ocultas, restaurar } = await import('../scripts/moderar.mjs');
    const banco = abrirBanco({ FIRESTORE_EMULATOR_HOST: new URL(firestore).host });
    try {
      const [oculta] = await ocultas(banco.db);
      assert.equal(oculta.titulo, 'ofensiva');
      assert.deepEqual(oculta.relatos.map((r) => r.pesa).sort(), [false, true, true, true]);
      assert.equal(await restaurar(banco.db, oculta.id), true);
    } finally {
      await banco.fechar();
    }
    await cartao(leitorNovo, 'ofensiva').waitFor();
    await cartao(autor, 'ofensiva').getByText('Em análise').waitFor({ state: 'detached' });
    assert.deepEqual(leitorNovo.errors, []);
    assert.deepEqual(autor.errors, []);
    await leitorNovo.context().close();
    await autor.context().close();
  });

  test("says so past the day's 10 reports and writes nothing", async () => {
    await seedCollection(firestore, 'pecas', [
      { titulo: 'mais uma', modelo: 'm', descricao: 'd', autor: 'alguem' },
    ]);
    const page = await leitor(url);
    const uid = await primeiraVez(firestore);
    const hoje = new Date().toISOString().slice(0, 10);
    await semearDoc(firestore, `leitores/${uid}/dias/${hoje}`, {
      n: { integerValue: '10' },
      peca: { stringValue: 'x' },
    });
    // The board reads the count once signed in; a reload reads it afresh.
    await page.reload();
    await passSplash(page);
    await page.getByText('mais uma').waitFor();
    await denunciarPeca(page, 'mais uma', { esconde: false });
    await page.getByText('Você atingiu o limite de denúncias de hoje').waitFor();
    await screenshot(page, 'board-limite-denuncias');
    assert.equal(await cartao(page, 'mais uma').count(), 1);
    await page.waitForTimeout(1000); // proves an absence: nothing reaches the server meanwhile
    assert.equal(
      (await esperarServidor(firestore, () => true)).find((x) => x.titulo === 'mais uma').denuncias,
      undefined,
    );
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('opens the form again with its texts and "Não foi possível salvar a peça" when the server refuses a part', async () => {
    const page = await leitor(url);
    const uid = await primeiraVez(firestore);
    // Offline, the part is queued and the form closes as saved; meanwhile another device of the
    // same reader adds a part, which only the server knows of: the queued one comes too soon.
    await page.getByText('descupe, parece que nao temos peças compativeis').waitFor();
    await page.context().setOffline(true);
    await adicionar(page, 'recusada', 'cb300');
    await page.getByTestId('nova-peca').waitFor({ state: 'detached' });
    await page.getByText('recusada').waitFor();
    await semearDoc(firestore, `autores/${uid}`, {
      ultima: { timestampValue: new Date(Date.now() + 10 * 60e3).toISOString() },
      peca: { stringValue: 'outra' },
    });
    await page.context().setOffline(false);
    await page.getByText(/^Não foi possível salvar a peça: /).waitFor({ timeout: 120000 });
    await screenshot(page, 'board-peca-recusada');
    assert.equal(await page.getByPlaceholder('Ex.: cdi,estator').inputValue(), 'recusada');
    assert.equal(await page.getByPlaceholder('(ex: carburada,2019)').inputValue(), 'cb300');
    assert.equal(await cartao(page, 'recusada').count(), 0);
    assert.equal((await noServidor(firestore)).length, 0);
    await page.context().close();
  });

  test("hides an author's parts on this device, through a reload, and deletes one's own part everywhere", async () => {
    await seedCollection(firestore, 'pecas', [
      { titulo: 'chata 1', modelo: 'm', descricao: 'd', autor: 'chato' },
      { titulo: 'chata 2', modelo: 'm', descricao: 'd', autor: 'chato' },
      { titulo: 'legal', modelo: 'm', descricao: 'd', autor: 'legal' },
    ]);
    const page = await leitor(url);
    const outro = await leitor(url);
    await page.getByText('chata 2').waitFor();
    await menu(page, 'chata 1', 'menu-ocultar');
    await cartao(page, 'chata 2').waitFor({ state: 'detached' });
    assert.equal(await cartao(page, 'chata 1').count(), 0);
    await page.reload();
    await passSplash(page);
    await page.getByTestId('tab-pecas').click();
    await page.getByText('legal').waitFor();
    assert.equal(await page.getByText('chata', { exact: false }).count(), 0);
    assert.equal(await outro.getByText('chata 1').count(), 1);

    // The reader shows the author again, from the list of the authors he hid.
    await page.getByTestId('autores-ocultos').click();
    await page.getByText('Autor de “chata 1”').waitFor();
    await screenshot(page, 'board-hidden-authors');
    await page.getByRole('button', { name: 'Mostrar peças deste autor: Autor de “chata 1”' }).click();
    await page.getByText('Nenhum autor oculto.').waitFor();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByTestId('lista-autores-ocultos').waitFor({ state: 'detached' });
    await cartao(page, 'chata 1').waitFor();
    await cartao(page, 'chata 2').waitFor();
    assert.equal(await page.getByTestId('autores-ocultos').count(), 0);

    await adicionar(page, 'minha');
    try {
      await page.getByText('minha').waitFor({ timeout: 15000 });
    } catch (e) {
      await screenshot(page, 'board-own-part');
      throw e;
    }
    await outro.getByText('minha').waitFor({ timeout: 10000 });
    // Another reader's menu has no "Apagar" for it.
    await cartao(outro, 'minha').getByLabel('Opções da peça').click();
    assert.equal(await outro.getByTestId('menu-apagar').count(), 0);
    await outro.mouse.click(5, 5);
    // Nor does its author's menu offer to report it.
    await cartao(page, 'minha').getByLabel('Opções da peça').click();
    await page.getByTestId('menu-apagar').waitFor();
    assert.equal(await page.getByTestId('menu-denunciar').count(), 0);
    await page.mouse.click(5, 5);
    await page.getByTestId('menu-apagar').waitFor({ state: 'detached' });
    await menu(page, 'minha', 'menu-apagar');
    await page.getByText('Apagar esta peça?').waitFor();
    await page.getByTestId('confirmar').click();
    await cartao(page, 'minha').waitFor({ state: 'detached' });
    await cartao(outro, 'minha').waitFor({ state: 'detached', timeout: 10000 });
    await esperarServidor(firestore, (d) => d.length === 3 && !d.some((x) => x.titulo === 'minha'));
    for (const p of [page, outro]) {
      assert.deepEqual(p.errors, []);
      await p.context().close();
    }
  });

  test('keeps the line breaks of a description, in the form and on the card', async () => {
    const page = await leitor(url);
    await page.getByLabel('Adicionar novo').click();
    await page.getByPlaceholder('Ex.: cdi,estator').fill('linhas');
    const descricao = page.getByPlaceholder('descricao');
    await descricao.click();
    await page.keyboard.type('primeira');
    await page.keyboard.press('Enter');
    await page.keyboard.type('segunda');
    // Enter broke the line: the form is still open, with both lines in the field.
    assert.equal(await descricao.inputValue(), 'primeira\nsegunda');
    await page.getByTestId('salvar').click();
    await page.getByTestId('nova-peca').waitFor({ state: 'detached' });
    const texto = cartao(page, 'linhas').getByText('primeira', { exact: false });
    await texto.waitFor();
    assert.equal(await texto.evaluate((el) => el.innerText), 'primeira\nsegunda');
    await esperarServidor(firestore, (d) => d.some((x) => x.descricao === 'primeira\nsegunda'));
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('stores a title with half an emoji, and the writes after it still arrive', async () => {
    await seedCollection(firestore, 'pecas', [
      { titulo: 'velha', modelo: 'm', descricao: 'd', autor: 'alguem' },
    ]);
    const page = await leitor(url);
    await page.getByText('velha').waitFor();
    await page.getByLabel('Adicionar novo').click();
    const campo = page.getByPlaceholder('Ex.: cdi,estator');
    // As a paste that cut an emoji in half leaves it (made in the page: a lone surrogate does not
    // survive the trip from the test).
    await campo.evaluate((el) => {
      const definir = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      definir.call(el, 'moto \uD83D');
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.getByTestId('salvar').click();
    await page.getByTestId('nova-peca').waitFor({ state: 'detached' });
    await menu(page, 'velha', 'menu-denunciar');
    await page.getByTestId('confirmar').click();
    const docs = await esperarServidor(
      firestore,
      (d) => d.length === 2 && d.find((x) => x.titulo === 'velha')?.denuncias === '1',
      10000,
    );
    assert.equal(docs.find((x) => x.titulo !== 'velha').titulo, 'moto \uFFFD');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
