/*
 * Drives the compatible parts board and the fault code list in real browser pages, with a
 * Firestore emulator behind them. Tests put data there through the emulator helpers or the app's
 * own form, open a screen with abrirAba, wait for text to appear and then assert on positions,
 * order or counts. Pages opened separately have separate browser contexts, so what one shows of
 * another's work has come through the database. The first group empties the database before each
 * test. The second starts its own stack, refuses reads and stops the emulator, so it has to leave
 * the project's rules and a running emulator behind for its next test.
 */
import assert from 'node:assert/strict';

import {
  clearFirestore,
  projectRules,
  putRules,
  seedCollection,
  startFirestore,
} from '../scripts/firestore-emulator.mjs';
import { openPage, ownStack, passSplash, screenshot } from './browser.mjs';
import { expect, test } from './fixtures.mjs';

// Tests of this file may be spread over several workers, each running the beforeAll hooks for
// itself and holding its own copy of the variables below. No test may count on data or pages left
// by another.
test.describe.configure({ mode: 'parallel' });

/**
 * These texts are looked up in the page, so accents, spelling and the single "…" character have to
 * match what the app shows. getByText with a plain string ignores case and accepts a substring,
 * unless exact is set.
 */
const SEM_REGISTROS = 'descupe, parece que nao temos peças compativeis';
const SEM_CONEXAO = 'Sem conexão com o servidor. Tentando de novo…';
const ENVIANDO = 'Enviando…';

let browser;
// Hooks of the beforeAll kind can take only worker-scoped fixtures, so one browser serves all the
// tests a worker runs. The fixture is renamed on the way in because the outer variable has the
// same name.
test.beforeAll(({ browser: launched }) => (browser = launched));

/**
 * Goes the way a reader does: load, wait out the splash, click the tab, then wait for the screen's
 * test id. It returns once the screen is there, not once its records are, so callers wait for a
 * text of their own next. The page gets a context of its own from openPage, which the caller
 * closes.
 */
async function abrirAba(browserOrPage, url, aba, tela) {
  const page = await openPage(browserOrPage, url);
  await passSplash(page);
  await page.getByTestId(`tab-${aba}`).click();
  await page.getByTestId(tela).waitFor();
  return page;
}

test.describe('board on the shared stack', () => {
  let url;
  let firestore;
  // The parentheses make this an assignment to the two outer variables; without them the braces
  // would be read as the function's body.
  test.beforeAll(({ stack }) => ({ url, firestore } = stack));
  // Several tests wait for the empty board's message or compare the whole list of cards, which a
  // record left by an earlier test would upset.
  test.beforeEach(() => clearFirestore(firestore));

  test('shows a part added in one page in a second page, without any action there', async () => {
    const [autor, leitor] = await Promise.all([
      abrirAba(browser, url, 'pecas', 'HomePage'),
      abrirAba(browser, url, 'pecas', 'HomePage'),
    ]);
    // Both boards have to be up and empty before the part is written. The reader's page then gets
    // it as a live change, not as part of its first load.
    await autor.getByText(SEM_REGISTROS).waitFor();
    await leitor.getByText(SEM_REGISTROS).waitFor();

    await autor.getByLabel('Adicionar novo').click();
    await autor.getByText('Nova peça compativel').waitFor();
    const fab = await autor.getByLabel('Adicionar novo').boundingBox();
    assert.deepEqual([fab.width, fab.height], [56, 56]);
    await autor.getByPlaceholder('Ex.: cdi,estator').fill('cdi,estator');
    await autor.getByPlaceholder('(ex: carburada,2019)').fill('carburada,2019');
    await autor.getByPlaceholder('descricao').fill('Encaixe direto');
    await screenshot(autor, 'board-dialog');
    // The form is as tall as the window, so "Salvar" lies below it.
    const form = await autor.getByTestId('formulario').boundingBox();
    // 915 is the default window height in openPage; changing it there changes the number expected
    // here.
    assert.equal(form.height, 915);
    await autor.getByText('Salvar', { exact: true }).click();
    // Waits for the form to leave the DOM, not merely to be hidden.
    await autor.getByTestId('nova-peca').waitFor({ state: 'detached' });

    await leitor.getByText('cdi,estator').waitFor({ timeout: 10000 });
    await leitor.getByText('carburada,2019').waitFor();
    await leitor.getByText('Encaixe direto').waitFor();
    await autor.getByText('cdi,estator').waitFor();
    await screenshot(leitor, 'board-list');
    assert.deepEqual([...autor.errors, ...leitor.errors], []);
    await autor.context().close();
    await leitor.context().close();
  });

  test('looks at the server with no failing request: the console stays clean on a healthy server', async () => {
    // Opened without a URL so that the listeners below are in place before the first request;
    // page.goto follows once they are.
    const page = await openPage(browser);
    // A refused request shows in the console as an error (the page's own warnings are not this).
    const consola = [];
    page.on('console', (m) => m.type() === 'error' && consola.push(m.text()));
    const falhas = [];
    // An HTTP error status still counts as a finished request for Playwright, and "requestfailed"
    // fires only when no response came through. It takes both listeners to catch both kinds.
    page.on(
      'response',
      (r) => r.status() >= 400 && falhas.push(`${r.status()} ${r.request().method()} ${r.url()}`),
    );
    page.on('requestfailed', (r) =>
      falhas.push(`${r.failure()?.errorText} ${r.request().method()} ${r.url()}`),
    );
    // The board looks at the database's server every 2 s: its front page.
    const servidor = new URL(firestore);
    // Counts only completed requests for the path "/" on the database's port; the client's other
    // traffic to that port has longer paths and is left out.
    let sondas = 0;
    page.on('requestfinished', (r) => {
      const u = new URL(r.url());
      if (u.port === servidor.port && u.pathname === '/') sondas++;
    });
    await page.goto(url);
    await passSplash(page);
    await page.getByTestId('tab-pecas').click();
    await page.getByText(SEM_REGISTROS).waitFor();
    // The empty lists below mean something only after the looks have happened. Three looks 2 s
    // apart span about 4 s, and the 30 s limit leaves room for a slow machine.
    await expect
      .poll(() => sondas, { message: 'three looks at the server', timeout: 30000 })
      .toBeGreaterThanOrEqual(3);
    assert.deepEqual(falhas, []);
    assert.deepEqual(consola, []);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('gives the card menu and the search field targets of 48 px or more', async () => {
    await seedCollection(firestore, 'pecas', [{ titulo: 'alvo', modelo: 'm', descricao: 'd' }]);
    const page = await abrirAba(browser, url, 'pecas', 'HomePage');
    await page.getByText('alvo', { exact: true }).waitFor();
    for (const alvo of [page.getByLabel('Opções da peça'), page.getByLabel('Buscar por modelo')]) {
      const caixa = await alvo.boundingBox();
      assert.ok(caixa.width >= 48 && caixa.height >= 48, `${caixa.width} × ${caixa.height}`);
      // A tap 22 px from its centre, each way, lands on the target itself.
      const fora = await alvo.evaluate((el) => {
        // Runs inside the page. getBoundingClientRect and elementFromPoint both use window
        // coordinates, so the points need no conversion. For a target 48 px wide starting at x =
        // 100, the centre is 124 and the points tried are 102 and 146, each 2 px inside the edge.
        const r = el.getBoundingClientRect();
        const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
        return [
          [x - 22, y],
          [x + 22, y],
          [x, y - 22],
          [x, y + 22],
        ].flatMap(([px, py]) => {
          // A hit on the element or on anything inside it adds nothing to the result; another
          // element on top adds a line naming it. Outside the window elementFromPoint gives null,
          // which contains() answers with false, so that counts as a miss too.
          const onde = document.elementFromPoint(px, py);
          return el.contains(onde) ? [] : [`(${px}, ${py}): ${onde?.outerHTML.slice(0, 120)}`];
        });
      });
      assert.deepEqual(fora, []);
    }
    await page.context().close();
  });

  test('writes once on a double click of "Salvar", which does not reach the bottom bar', async () => {
    const page = await abrirAba(browser, url, 'pecas', 'HomePage');
    await page.getByText(SEM_REGISTROS).waitFor();
    await page.getByLabel('Adicionar novo').click();
    // Only the title is filled in: the part is expected to be saved with the other two fields left
    // blank.
    await page.getByPlaceholder('Ex.: cdi,estator').fill('duplo');
    const salvar = page.getByTestId('salvar');
    await salvar.scrollIntoViewIfNeeded();
    // "Salvar" lies over the bottom bar's third tab.
    const caixa = await salvar.boundingBox();
    const aba = await page.getByTestId('tab-erro').boundingBox();
    // Checks the test's own premise. A double click lands on the button's centre, and only if that
    // point lies below the bar's top edge could the second click fall on a tab once the form has
    // closed. If the layout moves the button, this fails instead of letting the test pass without
    // proving anything.
    assert.ok(caixa.y + caixa.height / 2 > aba.y, `Salvar at ${caixa.y}, the bar at ${aba.y}`);
    await salvar.dblclick();
    await page.getByText('duplo').waitFor();
    // Proves an absence: no second card and no second screen come of the double click.
    await page.waitForTimeout(1000);
    // The tab under the button opens the Codigo screen, so a click that got through would show
    // there, and a second write would show as a second "duplo".
    assert.equal(await page.getByTestId('HomePage').count(), 1);
    assert.equal(await page.getByTestId('Codigo').count(), 0);
    assert.equal(await page.getByText('duplo').count(), 1);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('reads "Cancelar" and "Salvar" on the dialog\'s buttons as written', async () => {
    const page = await abrirAba(browser, url, 'pecas', 'HomePage');
    await page.getByLabel('Adicionar novo').click();
    const botoes = ['Cancelar', 'Salvar'].map((t) => page.getByText(t, { exact: true }));
    // innerText gives the text as rendered, with CSS text-transform applied, where textContent
    // would give the source text. A style that turned the labels into capitals would therefore
    // fail here.
    assert.deepEqual(await Promise.all(botoes.map((b) => b.innerText())), ['Cancelar', 'Salvar']);
    await page.context().close();
  });

  test('wraps a description with a long unbroken run within its card; short ones stay centred', async () => {
    // 300 letters with no space or hyphen give the browser no ordinary place to break the line.
    const corrida = 'x'.repeat(300);
    await seedCollection(firestore, 'pecas', [
      { titulo: 'longa', modelo: 'm', descricao: corrida },
      { titulo: 'curta', modelo: 'm', descricao: 'curta' },
    ]);
    await seedCollection(firestore, 'codigo', [{ codigo: 'P1', descricao: corrida }]);
    // The same check runs on both screens, since each draws its cards from its own collection. The
    // centring check applies to the parts only, as just that collection has a short record.
    for (const [aba, tela] of [
      ['pecas', 'HomePage'],
      ['erro', 'Codigo'],
    ]) {
      const page = await abrirAba(browser, url, aba, tela);
      const longa = page.getByText(corrida, { exact: true });
      await longa.waitFor();
      const cartao = await page.getByTestId('cartao').first().boundingBox();
      const texto = await longa.boundingBox();
      assert.ok(
        texto.x >= cartao.x && texto.x + texto.width <= cartao.x + cartao.width,
        `${tela}: text ${texto.x}…${texto.x + texto.width} in card ${cartao.x}…${cartao.x + cartao.width}`,
      );
      // Staying inside the card is not enough, as a run cut to one line would do that as well; the
      // height shows that it continues on further lines.
      assert.ok(texto.height > 40, `${tela}: the run wraps (${texto.height} px high)`);
      if (aba === 'pecas') {
        // This part's title and description are both "curta", so the text matches twice; last()
        // takes the description, which comes later in the card.
        const curta = await page.getByText('curta', { exact: true }).last().boundingBox();
        const outro = await page.getByTestId('cartao').nth(1).boundingBox();
        // Middle of a box: x = 10 and width 100 give 60. The comparison allows less than 1 px of
        // difference for fractional layout positions.
        const meio = (b) => b.x + b.width / 2;
        assert.ok(Math.abs(meio(curta) - meio(outro)) < 1, 'a short description is centred');
      }
      await screenshot(page, `board-quebra-${aba}`);
      await page.context().close();
    }
  });

  test("keeps a long unbroken title and models within their card's edges", async () => {
    const titulo = 't'.repeat(500);
    const modelo = 'm'.repeat(500);
    // The checks below address the cards by index, so they rely on the board showing these three
    // in the order given. The first pairs a long title with a short model, the second the reverse,
    // and the third is short in both.
    await seedCollection(firestore, 'pecas', [
      { titulo, modelo: 'cb300', descricao: '' },
      { titulo: 'cdi', modelo, descricao: '' },
      { titulo: 'curto', modelo: 'cb300', descricao: '' },
    ]);
    const page = await abrirAba(browser, url, 'pecas', 'HomePage');
    await page.getByText('curto', { exact: true }).waitFor();
    // The short neighbour is checked along with the long text, because a long run can also push
    // what stands beside it out of the card.
    for (const [i, texto] of [
      [0, titulo],
      [0, 'cb300'],
      [1, 'cdi'],
      [1, modelo],
    ]) {
      const cartao = await page.getByTestId('cartao').nth(i).boundingBox();
      // The search is limited to one card because "cb300" stands on two of them, and Playwright
      // refuses a boundingBox on a locator that matches more than one element.
      const caixa = await page.getByTestId('cartao').nth(i).getByText(texto, { exact: true }).boundingBox();
      assert.ok(
        caixa.x >= cartao.x && caixa.x + caixa.width <= cartao.x + cartao.width,
        `card ${i}: ${texto.slice(0, 8)}… at ${caixa.x}…${caixa.x + caixa.width} in a card at ${cartao.x}…${cartao.x + cartao.width}`,
      );
    }
    // A short title and its models stay on one line.
    const [a, b] = await Promise.all(
      ['curto', 'cb300'].map((t) =>
        page.getByTestId('cartao').nth(2).getByText(t, { exact: true }).boundingBox(),
      ),
    );
    assert.equal(a.y, b.y);
    await screenshot(page, 'board-titulo-longo');
    await page.context().close();
  });

  test('shows the newest part first, whatever its id, and the parts without a time last', async () => {
    const agora = Date.now();
    // These two have no criadoEm, so they stand for the parts without a time.
    await seedCollection(firestore, 'pecas', [
      { titulo: 'velha um', modelo: 'm', descricao: '' },
      { titulo: 'velha dois', modelo: 'm', descricao: '' },
    ]);
    // Parts with ids chosen to sort first and last.
    for (const [id, titulo, min] of [
      ['00000000000000000000', 'nova', 1],
      ['zzzzzzzzzzzzzzzzzzzz', 'antiga', 60],
    ]) {
      // Written through the emulator's REST interface in order to choose the document id; a PATCH
      // creates the document if it does not exist. The emulator takes the "owner" token as an
      // administrator's, so the rules do not apply. Sorted by id, "antiga" would come last, after
      // both "velha" parts; sorted by time it comes second, which tells the two orders apart.
      const r = await fetch(
        `${firestore}/v1/projects/demo-rodelva/databases/(default)/documents/pecas/${id}`,
        {
          method: 'PATCH',
          headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
          body: JSON.stringify({
            fields: {
              titulo: { stringValue: titulo },
              modelo: { stringValue: 'm' },
              descricao: { stringValue: '' },
              criadoEm: { timestampValue: new Date(agora - min * 60000).toISOString() },
            },
          }),
        },
      );
      assert.ok(r.ok, await r.text());
    }
    const page = await abrirAba(browser, url, 'pecas', 'HomePage');
    // A line's text is title and model run together, and every model here is "m", so one final "m"
    // is cut off: "velha umm" becomes "velha um". A part with another model would keep it in its
    // title and fail the comparison.
    const titulos = async () =>
      (await page.getByTestId('cartao-linha').allTextContents()).map((t) => t.replace(/m$/, ''));
    await page.getByText('nova', { exact: true }).waitFor();
    await page.getByText('velha dois', { exact: true }).waitFor();
    assert.deepEqual(await titulos(), ['nova', 'antiga', 'velha um', 'velha dois']);
    // A part added here comes first, at once and once, and stays there once the server has it.
    await page.getByLabel('Adicionar novo').click();
    await page.getByPlaceholder('Ex.: cdi,estator').fill('daqui');
    await page.getByPlaceholder('(ex: carburada,2019)').fill('m');
    await page.getByTestId('salvar').click();
    await page.getByText('daqui', { exact: true }).waitFor();
    assert.deepEqual(await titulos(), ['daqui', 'nova', 'antiga', 'velha um', 'velha dois']);
    // The mark goes when the server has confirmed the write. The list is compared again after
    // that, since the confirmed record must neither move the card nor add a second one.
    await page.getByTestId('enviando').waitFor({ state: 'detached' });
    assert.deepEqual(await titulos(), ['daqui', 'nova', 'antiga', 'velha um', 'velha dois']);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('searches by model as the reader types, live, and shows the whole board again once cleared', async () => {
    // palavras holds the words the search looks in: accents split off and dropped, lower case, cut
    // at spaces and commas. "cb300 Injeção" gives ["cb300", "injecao"], and "CB300, 2019" gives
    // ["cb300", "2019"]. The times run from 10 minutes ago for "peca 0" to 7 for "peca 3", so the
    // higher number is the newer part; "velha" has no time and comes last.
    await seedCollection(firestore, 'pecas', [
      // Written before search, and given its words by the maintainers' one-off.
      { titulo: 'velha', modelo: 'CB 300', descricao: '', palavras: ['cb', '300'] },
      ...['CB300, 2019', 'Fazer 250', 'cb300 Injeção', 'XRE 300'].map((modelo, i) => ({
        titulo: `peca ${i}`,
        modelo,
        descricao: '',
        criadoEm: new Date(Date.now() - (10 - i) * 60000),
        palavras: modelo
          .normalize('NFD')
          .replace(/\p{M}/gu, '')
          .toLowerCase()
          .split(/[\s,]+/)
          .filter(Boolean),
      })),
    ]);
    const page = await abrirAba(browser, url, 'pecas', 'HomePage');
    // Read in one go: the board may redraw between reading its cards and reading each one's title.
    const titulos = () =>
      page
        .getByTestId('cartao-linha')
        .evaluateAll((linhas) => linhas.map((l) => l.querySelector('div').innerText));
    const todos = ['peca 3', 'peca 2', 'peca 1', 'peca 0', 'velha'];
    await page.getByText('velha', { exact: true }).waitFor();
    assert.deepEqual(await titulos(), todos);
    const busca = page.getByLabel('Buscar por modelo');
    // Polls, because the list changes some time after the typing; a single reading could still see
    // the previous result.
    const mostra = (esperados) => expect.poll(titulos, { timeout: 10000 }).toEqual(esperados);
    // Typed key by key, as a reader would, where fill() sets the whole value at once. "velha"
    // stays out, as its model "CB 300" is kept as two words, neither of them "cb300".
    await busca.pressSequentially('CB300', { delay: 30 });
    await mostra(['peca 2', 'peca 0']);
    // Finds "XRE 300" and "CB 300" but not "CB300": digits in the middle of a word do not match.
    await busca.fill('300');
    await mostra(['peca 3', 'velha']);
    // A matching part added meanwhile shows at once.
    await page.getByLabel('Adicionar novo').click();
    await page.getByPlaceholder('Ex.: cdi,estator').fill('nova');
    await page.getByPlaceholder('(ex: carburada,2019)').fill('Titan 300');
    await page.getByTestId('salvar').click();
    await mostra(['nova', 'peca 3', 'velha']);
    // Typed without accents, yet it has to find "Injeção".
    await busca.fill('injecao');
    await mostra(['peca 2']);
    await busca.fill('nenhum');
    await page.getByText(SEM_REGISTROS).waitFor();
    await screenshot(page, 'board-busca');
    await page.getByLabel('Limpar busca').click();
    assert.equal(await busca.inputValue(), '');
    // The part added during the search is now on the full board too, first because it is the
    // newest.
    await mostra(['nova', ...todos]);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('lists fault codes, a numeric code in plain digits after the label', async () => {
    await seedCollection(firestore, 'codigo', [
      { codigo: 12, descricao: 'Sensor de posição do acelerador' },
      { codigo: 'P0105', descricao: 'Sensor MAP' },
    ]);
    const page = await abrirAba(browser, url, 'erro', 'Codigo');
    await page
      .getByText('Sensor MAP')
      .waitFor()
      .catch(async (e) => {
        // Keeps a picture and adds the screen's text to the error, so that a timeout tells what
        // was shown instead of the codes.
        await screenshot(page, 'board-codigos-falha');
        throw new Error(`${e.message}\nshown: ${await page.getByTestId('Codigo').textContent()}`);
      });
    const cartoes = page.getByTestId('cartao');
    assert.equal(await cartoes.count(), 2);
    const linhas = await page.getByTestId('cartao-linha').allTextContents();
    // allTextContents does not trim, so the leading space belongs to the expected text. The code
    // 12 was stored as a number and has to come out as "12".
    assert.deepEqual(linhas, [' CODIGO ERRO 12', ' CODIGO ERRO P0105']);
    // The exact match finds an element holding the code alone, apart from its label. Browsers
    // report computed colours in the rgb() form, whatever way the style was written.
    const cor = await page.getByText('12', { exact: true }).evaluate((el) => getComputedStyle(el).color);
    assert.equal(cor, 'rgb(244, 67, 54)');
    await screenshot(page, 'board-codigos');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

// Rules that refuse reads, and an emulator that goes away, would disturb the other test files:
// these run against a stack of their own.
test.describe('board on its own stack', () => {
  let stack;
  // Kept apart from the stack because a restart yields a new handle, while stack.firestore still
  // refers to the one from the start. Every restart has to be assigned here, or the hooks would
  // check and stop the wrong emulator.
  let emulador;
  test.beforeAll(async () => {
    stack = await ownStack();
    emulador = stack.firestore;
  });
  test.afterAll(async () => {
    // The optional calls let this hook run even if ownStack failed and left both variables unset.
    await emulador?.stop();
    await stack?.stop();
  });
  // A test that stopped the database and failed before it came back leaves it running for the next.
  test.afterEach(async () => {
    // fetch rejects when nothing listens on the port, and the second handler turns that into
    // false.
    const vivo = await fetch(`${emulador.base}/`).then(
      (r) => r.ok,
      () => false,
    );
    // The same port again, as the stack and the open pages already point to it.
    if (!vivo) emulador = await startFirestore(emulador.port);
  });

  test('shows "Error: " and the client\'s message when the read is refused', async () => {
    // Replaces the rules for the whole emulator: the pattern covers every document, and reads and
    // writes are both refused.
    await putRules(
      emulador.base,
      "rules_version = '2';\nservice cloud.firestore { match /{d=**} { allow read, write: if false; } }",
    );
    try {
      const page = await abrirAba(browser, stack.url, 'pecas', 'HomePage');
      const erro = page.getByText('Error: ', { exact: false });
      await erro.waitFor({ timeout: 10000 });
      const texto = await erro.textContent();
      // The client's own text: its error name, code and the emulator's reason.
      assert.match(texto, /^Error: FirebaseError: \[code=permission-denied\]: /);
      await screenshot(page, 'board-erro');
      assert.deepEqual(page.errors, []);
      await page.context().close();
    } finally {
      // In a finally block because the tests after this one share the emulator, and would be
      // refused as well if a failed assertion skipped this.
      await putRules(emulador.base, projectRules());
    }
  });

  test('keeps the last result while the database is gone, and recovers when it is back', async () => {
    await clearFirestore(emulador.base);
    await seedCollection(emulador.base, 'pecas', [{ titulo: 'antes', modelo: 'm', descricao: 'd' }]);
    const page = await abrirAba(browser, stack.url, 'pecas', 'HomePage');
    // The board must have shown the record before the emulator stops, or there would be no last
    // result to keep.
    await page.getByText('antes').waitFor();

    const porta = emulador.port;
    await emulador.stop();
    const parado = Date.now();
    // Proves an absence: for 4 s with no database the cached result stays and no error shows.
    await page.waitForTimeout(4000);
    // At 4 s the line about the lost connection must not be there either: it is due only after 8
    // s, so a short interruption passes unmentioned.
    assert.equal(await page.getByText('antes').count(), 1);
    assert.equal(await page.getByText('Error: ', { exact: false }).count(), 0);
    assert.equal(await page.getByText(SEM_CONEXAO).count(), 0);
    // After 8 s with no answer, a line above the cached records says so.
    const linha = page.getByText(SEM_CONEXAO, { exact: true });
    await linha.waitFor({ timeout: 20000 });
    console.log(`# "${SEM_CONEXAO}" ${Date.now() - parado} ms after the database stopped`);
    const [caixaLinha, caixaCartao] = await Promise.all([
      linha.boundingBox(),
      page.getByTestId('cartao').first().boundingBox(),
    ]);
    // Compares the line's bottom edge with the first card's top edge, so the two may touch but not
    // overlap.
    assert.ok(caixaLinha.y + caixaLinha.height <= caixaCartao.y, 'the line lies above the list');
    assert.equal(await page.getByText('antes').count(), 1);
    await screenshot(page, 'board-sem-conexao');

    emulador = await startFirestore(porta);
    // The emulator keeps its data in memory and comes back empty, so "antes" is written again next
    // to the new part.
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'antes', modelo: 'm', descricao: 'd' },
      { titulo: 'depois', modelo: 'm', descricao: 'd' },
    ]);
    // The page is not reloaded: the client has to reconnect by itself, and it spaces out its
    // attempts after failures, hence the long limit.
    await page.getByText('depois').waitFor({ timeout: 60000 });
    // Gone by itself once the server answers.
    await linha.waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('waits, rather than saying there are no parts, while the database cannot be reached', async () => {
    const porta = emulador.port;
    await emulador.stop();
    const page = await abrirAba(browser, stack.url, 'pecas', 'HomePage');
    // The clock starts only when the tab is already open, so it may measure less than the app's
    // full wait; the 3000 ms bound allows for that.
    const mostrada = Date.now();
    // It never says there are no parts, and says it cannot connect only after a wait.
    assert.equal(await page.getByText(SEM_REGISTROS).count(), 0);
    assert.equal(await page.getByTestId('carregando').count(), 1);
    await page.getByText(SEM_CONEXAO).waitFor({ timeout: 15000 });
    const semConexaoApos = Date.now() - mostrada;
    assert.ok(
      semConexaoApos >= 3000,
      `it says it cannot connect ${semConexaoApos} ms after showing, not at once`,
    );
    assert.equal(await page.getByText(SEM_REGISTROS).count(), 0);
    await page.getByTestId('tab-erro').click();
    await page.getByTestId('Codigo').waitFor();
    const aberta = Date.now();
    await page.getByText(SEM_CONEXAO).waitFor({ timeout: 15000 });
    const esperou = Date.now() - aberta;
    // 7500 rather than 8000, since the clock starts a little after the screen opens. The pause
    // that follows fills up the rest of 10 s: after 8100 ms it lasts 1900 ms, and after 12000 ms
    // it is 0 instead of negative.
    assert.ok(esperou >= 7500, `the fault codes say so after 8 s, not ${esperou} ms`);
    // Proves an absence: 10 s in, still no "no parts" message.
    await page.waitForTimeout(Math.max(0, 10000 - esperou));
    assert.equal(await page.getByText(SEM_REGISTROS).count(), 0);
    assert.equal(await page.getByTestId('carregando').count(), 1);
    await screenshot(page, 'board-codigos-sem-conexao');

    emulador = await startFirestore(porta);
    // Only the fault codes get a record. The parts collection stays empty after the restart, which
    // the end of this test depends on.
    await seedCollection(emulador.base, 'codigo', [{ codigo: 'P0105', descricao: 'Sensor MAP' }]);
    await page.getByText('Sensor MAP').waitFor({ timeout: 60000 });
    await page.getByText(SEM_CONEXAO).waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('tab-pecas').click();
    // An empty answer from the server is an empty board.
    await page.getByText(SEM_REGISTROS).waitFor({ timeout: 30000 });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('keeps a part added while the database is gone through a reload, and delivers it when it is back', async () => {
    await clearFirestore(emulador.base);
    const antes = { titulo: 'antes', modelo: 'm', descricao: 'd' };
    await seedCollection(emulador.base, 'pecas', [antes]);
    const autor = await abrirAba(browser, stack.url, 'pecas', 'HomePage');
    await autor.getByText('antes').waitFor();

    const porta = emulador.port;
    await emulador.stop();
    await autor.getByLabel('Adicionar novo').click();
    await autor.getByPlaceholder('Ex.: cdi,estator').fill('sem rede');
    await autor.getByTestId('salvar').click();
    await autor.getByText('sem rede').waitFor();
    // Its card says it is on its way; the others do not.
    const cartao = (page, titulo) => page.getByTestId('cartao').filter({ hasText: titulo });
    await cartao(autor, 'sem rede').getByText(ENVIANDO, { exact: true }).waitFor();
    assert.equal(await autor.getByText(ENVIANDO).count(), 1);

    // Reloaded with no database: the board opens from what the browser kept.
    await autor.reload();
    await passSplash(autor);
    await autor.getByTestId('tab-pecas').click();
    await autor.getByText('sem rede').waitFor({ timeout: 15000 });
    await autor.getByText('antes').waitFor();
    await cartao(autor, 'sem rede').getByText(ENVIANDO, { exact: true }).waitFor();
    assert.equal(await cartao(autor, 'antes').getByText(ENVIANDO).count(), 0);
    await screenshot(autor, 'board-offline');

    emulador = await startFirestore(porta);
    // The restarted emulator has lost "antes", so it is seeded again. "sem rede" is deliberately
    // not: if it shows up in the second browser, it can only have come from the write the first
    // one kept.
    await seedCollection(emulador.base, 'pecas', [antes]);
    const leitor = await abrirAba(browser, stack.url, 'pecas', 'HomePage');
    await leitor.getByText('sem rede').waitFor({ timeout: 60000 });
    await leitor.getByText('antes').waitFor();
    // The server has it: the mark goes, and another browser never showed it.
    await autor.getByText(ENVIANDO).waitFor({ state: 'detached', timeout: 60000 });
    // Exactly one card: the record kept in the browser and the one confirmed by the server must
    // not appear side by side.
    assert.equal(await autor.getByText('sem rede').count(), 1);
    assert.equal(await leitor.getByText(ENVIANDO).count(), 0);
    assert.deepEqual([...autor.errors, ...leitor.errors], []);
    await autor.context().close();
    await leitor.context().close();
  });
});
