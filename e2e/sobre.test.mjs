// "Sobre o app" in a browser, as a person uses it: from Home's app bar (by pointer and by keyboard),
// at its own address, with the version, the makers' address, the policy and terms opening in a tab
// of their own, the libraries' licences, and nothing a screen reader would miss (axe-core).
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { back } from './a11y-helpers.mjs';
import { openPage, passSplash, screenshot } from './browser.mjs';
import { test } from './fixtures.mjs';

let url;

test.beforeAll(({ stack }) => ({ url } = stack));
const licencas = JSON.parse(readFileSync(path.join(root, 'src/sobre/licencas.json'), 'utf8'));
const versao = /version: '([^']+)'/.exec(readFileSync(path.join(root, 'app.config.ts'), 'utf8'))[1];

let browser;
test.beforeAll(({ browser: launched }) => (browser = launched));

/** The development build's policy and terms pages, answered here. */
async function paginasDosDocumentos(page) {
  await page
    .context()
    .route('https://rodelva.invalid/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>doc</title>' }),
    );
}

test.describe('"Sobre o app"', () => {
  test("opens from Home's app bar, at /sobre, with the version, the address and the licences", async () => {
    const page = await openPage(browser, url);
    await passSplash(page);
    const acao = page.getByRole('button', { name: 'Sobre o app' });
    const caixa = await acao.boundingBox();
    assert.ok(caixa.width >= 48 && caixa.height >= 48, `${caixa.width} × ${caixa.height}`);
    // The banner is still the app bar's title.
    assert.equal(await page.getByTestId('BannerC').count(), 1);
    await acao.click();
    await page.getByRole('heading', { name: 'Sobre o app' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/sobre');
    assert.equal(await page.getByTestId('versao-app').textContent(), `Versão ${versao}`);
    await page.getByRole('link', { name: 'contato@rodelva.invalid' }).waitFor();
    assert.equal(
      await page
        .getByText(`${licencas.pacotes.length} bibliotecas de código aberto fazem parte do app.`)
        .count(),
      1,
    );
    const primeira = licencas.pacotes.find((p) => p.texto >= 0);
    const linha = page.getByRole('button', {
      name: `${primeira.nome} ${primeira.versao}, ${primeira.licenca}`,
    });
    await linha.click();
    assert.equal(await linha.getAttribute('aria-expanded'), 'true');
    const texto = await page.getByTestId(`texto-licenca-${primeira.nome}`).textContent();
    assert.ok(texto.includes(licencas.textos[primeira.texto].split('\n')[0]), texto.slice(0, 200));
    await screenshot(page, 'sobre');

    const { violations } = await new AxeBuilder({ page }).analyze();
    const graves = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    assert.deepEqual(
      graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      [],
    );

    await back(page).click();
    await page.getByTestId('Manuais').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test('opens the policy and the terms in a tab of their own, by keyboard', async () => {
    const page = await openPage(browser, `${url}/sobre`);
    await paginasDosDocumentos(page);
    await page.getByRole('heading', { name: 'Sobre o app' }).waitFor({ timeout: 20000 });
    for (const [nome, destino] of [
      ['Política de privacidade', 'https://rodelva.invalid/privacidade'],
      ['Termos de uso', 'https://rodelva.invalid/termos'],
    ]) {
      // Tab stops from the top of the screen to the link.
      const ligacao = page.getByRole('link', { name: nome });
      let vezes = 0;
      while (!(await ligacao.evaluate((el) => el === document.activeElement))) {
        assert.ok(++vezes < 30, `${nome} takes no Tab stop`);
        await page.keyboard.press('Tab');
      }
      const [aba] = await Promise.all([page.context().waitForEvent('page'), page.keyboard.press('Enter')]);
      await aba.waitForURL(destino);
      await aba.close();
    }
    // A reload, or a shared link, opens the screen over Home: back goes there.
    await back(page).click();
    await page.getByTestId('Manuais').waitFor();
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
