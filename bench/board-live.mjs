// Live board latency, in one run against one emulator: the time from an add in one browser page
// (the press of "Salvar") to the new card rendered in a second page, beside the raw latency of the
// Firebase SDK's listener in Node (addDoc in one client to the delivery in another).
// Usage: node bench/board-live.mjs [--runs N]
import path from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  getFirestore,
  onSnapshot,
  terminate,
} from 'firebase/firestore';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { DEMO_PROJECT } from '../scripts/firestore-emulator.mjs';
import { root } from '../scripts/lib.mjs';
import { startStack } from '../scripts/stack.mjs';

const i = process.argv.indexOf('--runs');
const runs = i > 0 ? Number(process.argv[i + 1]) : 20;

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
  return { median: q(0.5), p90: q(0.9), min: s[0], max: s[s.length - 1] };
};
const fmt = ({ median, p90, min, max }) =>
  `median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms (min ${min.toFixed(1)}, max ${max.toFixed(1)})`;

const stack = await startStack({
  outDir: path.join(root, 'bench', 'out', 'board-web'),
  log: () => {},
});

async function sdkLatency() {
  const [host, port] = stack.firestore.host.split(':');
  const cliente = (nome) => {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: DEMO_PROJECT }, nome);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, host, Number(port));
    return { app, db };
  };
  const escritor = cliente('escritor');
  const leitor = cliente('leitor');
  const esperando = new Map();
  const parar = onSnapshot(collection(leitor.db, 'pecas'), (snap) => {
    for (const ch of snap.docChanges()) {
      const t = esperando.get(ch.doc.data().titulo);
      if (ch.type === 'added' && t) t(performance.now());
    }
  });
  const tempos = [];
  // Warm up both streams: the first delivery after connecting is not what is measured.
  const aquecido = new Promise((resolve) => esperando.set('aquecimento', resolve));
  await addDoc(collection(escritor.db, 'pecas'), { titulo: 'aquecimento', modelo: '', descricao: '' });
  await aquecido;
  for (let n = 0; n < runs; n++) {
    const titulo = `sdk-${n}`;
    const chegou = new Promise((resolve) => esperando.set(titulo, resolve));
    const t0 = performance.now();
    addDoc(collection(escritor.db, 'pecas'), { titulo, modelo: '', descricao: '' });
    tempos.push((await chegou) - t0);
  }
  parar();
  for (const c of [escritor, leitor]) {
    await terminate(c.db);
    await deleteApp(c.app);
  }
  return tempos;
}

async function browserLatency(browser) {
  const abrir = async () => {
    const page = await openPage(browser, stack.url);
    await passSplash(page);
    await page.getByTestId('tab-pecas').click();
    await page.getByTestId('HomePage').waitFor();
    return page;
  };
  const [autor, leitor] = [await abrir(), await abrir()];
  await leitor.getByTestId('cartao').first().waitFor();
  // The moment "Salvar" is pressed, and the moment each title is drawn in the other page.
  await autor.evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof Element && e.target.closest('[data-testid="salvar"]'))
          window.__salvar = Date.now();
      },
      true,
    );
  });
  await leitor.evaluate(() => {
    window.__vistos = {};
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="cartao-linha"]')) {
        const t = el.textContent;
        if (!(t in window.__vistos)) window.__vistos[t] = Date.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const tempos = [];
  for (let n = 0; n < runs; n++) {
    const titulo = `web-${n}`;
    await autor.getByLabel('Adicionar novo').click();
    await autor.getByPlaceholder('Ex.: cdi,estator').fill(titulo);
    await autor.getByText('Salvar', { exact: true }).click();
    // The card's first line reads the title followed by the (empty) models text.
    await leitor.waitForFunction((t) => t in window.__vistos, titulo);
    const t0 = await autor.evaluate(() => window.__salvar);
    const t1 = await leitor.evaluate((t) => window.__vistos[t], titulo);
    tempos.push(t1 - t0);
    await autor.getByTestId('nova-peca').waitFor({ state: 'detached' });
  }
  return tempos;
}

const browser = await launch();
try {
  const sdk = stats(await sdkLatency());
  const web = stats(await browserLatency(browser));
  console.log(`runs: ${runs} each, one emulator (${stack.firestore.host})`);
  console.log(`SDK listener in Node (add → delivery in another client): ${fmt(sdk)}`);
  console.log(`Browser (press of "Salvar" → card drawn in another page): ${fmt(web)}`);
  console.log(
    `ratio of medians: ${(web.median / sdk.median).toFixed(2)}× (goal ≤ 1.5×); ratio of p90: ${(web.p90 / sdk.p90).toFixed(2)}×`,
  );
} finally {
  await browser.close();
  await stack.stop();
}
