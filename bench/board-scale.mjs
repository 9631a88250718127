// The parts board with 1000 documents in "pecas": time from the tab press to the first card drawn,
// how many cards the page builds, and how many live listeners are open after 100 tab switches
// (read from the data module's counter, present in builds against the local emulator).
// Usage: node bench/board-scale.mjs [--docs N] [--switches N]
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { seedCollection } from '../scripts/firestore-emulator.mjs';
import { root } from '../scripts/lib.mjs';
import { startStack } from '../scripts/stack.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const docs = arg('--docs', 1000);
const switches = arg('--switches', 100);

const stack = await startStack({
  outDir: path.join(root, 'bench', 'out', 'board-web'),
  log: () => {},
});
const browser = await launch();
try {
  await seedCollection(
    stack.firestore.base,
    'pecas',
    Array.from({ length: docs }, (_, i) => ({
      titulo: `peça ${i}`,
      modelo: 'carburada,2019',
      descricao: `Registro número ${i}, para medir o quadro.`,
    })),
  );
  const page = await openPage(browser, stack.url);
  await passSplash(page);
  const t0 = Date.now();
  await page.getByTestId('tab-pecas').click();
  await page.getByTestId('cartao').first().waitFor({ timeout: 60000 });
  const primeiro = Date.now() - t0;
  await page.waitForTimeout(1000); // let the list settle its first window
  const cartoes = await page.getByTestId('cartao').count();

  for (let n = 0; n < switches; n++) {
    const [aba, tela] = n % 2 === 0 ? ['erro', 'Codigo'] : ['pecas', 'HomePage'];
    await page.getByTestId(`tab-${aba}`).click();
    await page.getByTestId(tela).waitFor();
  }
  await page.waitForTimeout(500);
  const ouvintes = await page.evaluate(() => window.__ouvintesQuadro?.());

  console.log(`documents in "pecas": ${docs}`);
  console.log(`time from tab press to first card: ${primeiro} ms`);
  console.log(`cards built: ${cartoes} of ${docs} (viewport 412 × 915)`);
  console.log(`open listeners after ${switches} tab switches: ${ouvintes} (goal: 1)`);
  if (page.errors.length) console.log(`page errors: ${page.errors.map(String).join('; ')}`);
} finally {
  await browser.close();
  await stack.stop();
}
