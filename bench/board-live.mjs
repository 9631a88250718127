// Live board latency, in one run against one emulator: the app beside a plain HTML page that uses
// the same Firebase SDK build, the same transport and the same cache settings, measured the same
// way and interleaved. In each, one page adds a part with a click and a second page listens; the
// time runs from the click (captured before any handler) to the frame after the new card appears
// among the listening page's cards.
// Usage: node bench/board-live.mjs [--runs N]
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { DEMO_PROJECT, clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { listen, root } from '../scripts/lib.mjs';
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

// The plain page: the SDK's browser ES modules straight from node_modules, through an import map.
const MODULOS = {
  'firebase/app': 'firebase/app/dist/esm/index.esm.js',
  'firebase/firestore': 'firebase/firestore/dist/esm/index.esm.js',
  '@firebase/app': '@firebase/app/dist/esm/index.esm.js',
  '@firebase/firestore': '@firebase/firestore/dist/index.esm.js',
  '@firebase/component': '@firebase/component/dist/esm/index.esm.js',
  '@firebase/logger': '@firebase/logger/dist/esm/index.esm.js',
  '@firebase/util': '@firebase/util/dist/index.esm.js',
  idb: 'idb/build/index.js',
  '@firebase/webchannel-wrapper/bloom-blob':
    '@firebase/webchannel-wrapper/dist/bloom-blob/esm/bloom_blob_es2018.js',
  '@firebase/webchannel-wrapper/webchannel-blob':
    '@firebase/webchannel-wrapper/dist/webchannel-blob/esm/webchannel_blob_es2018.js',
};

function paginaSimples(host) {
  const [h, p] = host.split(':');
  const imports = Object.fromEntries(Object.entries(MODULOS).map(([k, v]) => [k, `/nm/${v}`]));
  // The app's web bundle uses the same stand-in for the pipeline regex engine.
  imports.re2js = '/shims/re2js.js';
  return `<!doctype html><html><head><meta charset="utf-8"><title>plain</title>
<script type="importmap">${JSON.stringify({ imports })}</script>
<style>.cartao{margin:5px;background:#fff;border-radius:10px;text-align:center}.linha{display:flex;white-space:nowrap}</style>
</head><body>
<input id="titulo"><button id="salvar">Salvar</button><div id="lista"></div>
<script type="module">
import { initializeApp } from 'firebase/app';
import {
  addDoc, collection, connectFirestoreEmulator, documentId, initializeFirestore, limit, onSnapshot, orderBy,
  persistentLocalCache, persistentMultipleTabManager, query,
} from 'firebase/firestore';
const app = initializeApp({ apiKey: 'demo-api-key', projectId: '${DEMO_PROJECT}' });
const db = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
connectFirestoreEmulator(db, '${h}', ${Number(p)});
const pecas = collection(db, 'pecas');
const lista = document.getElementById('lista');
onSnapshot(query(pecas, orderBy(documentId()), limit(50)), { includeMetadataChanges: true }, (snap) => {
  if (snap.docChanges().length === 0) return;
  lista.replaceChildren(...snap.docs.map((d) => {
    const c = document.createElement('div');
    c.className = 'cartao';
    const l = document.createElement('div');
    l.className = 'linha';
    l.dataset.testid = 'cartao-linha';
    l.textContent = d.data().titulo + d.data().modelo;
    c.append(l, document.createTextNode(d.data().descricao));
    return c;
  }));
  window.__pronta = true;
});
document.getElementById('salvar').onclick = () => {
  addDoc(pecas, { titulo: document.getElementById('titulo').value, modelo: '', descricao: '' });
};
</script></body></html>`;
}

// Binds a port the system picks, in the same bind; resolves with the server and its port.
async function servirSimples(host) {
  const nm = path.join(root, 'node_modules');
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let arquivo;
    if (url.pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end(paginaSimples(host));
    }
    if (url.pathname === '/shims/re2js.js') arquivo = path.join(root, 'web-shims', 're2js.js');
    else if (url.pathname.startsWith('/nm/')) arquivo = path.join(nm, path.normalize(url.pathname.slice(4)));
    if (!arquivo || !arquivo.startsWith(root)) {
      res.writeHead(404);
      return res.end();
    }
    try {
      const corpo = readFileSync(arquivo);
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(corpo);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return { server, porta: await listen(server) };
}

// In the listening page: the moment (on the page's clock, in ms since the epoch) of the first frame
// in which a card with each title is among the cards.
function observarCartoes() {
  window.__vistos = {};
  let agendado = false;
  new MutationObserver(() => {
    if (agendado) return;
    agendado = true;
    requestAnimationFrame(() => {
      agendado = false;
      const agora = performance.timeOrigin + performance.now();
      for (const el of document.querySelectorAll('[data-testid="cartao-linha"]')) {
        const t = el.textContent;
        if (!(t in window.__vistos)) window.__vistos[t] = agora;
      }
    });
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

// In the adding page: the moment of each click on "Salvar", before any handler sees it.
function marcarCliques(seletor) {
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest(seletor))
        window.__clique = performance.timeOrigin + performance.now();
    },
    true,
  );
}

const stack = await startStack({
  outDir: path.join(root, 'bench', 'out', 'board-live-web'),
  log: () => {},
});
const { server: simples, porta: portaSimples } = await servirSimples(stack.firestore.host);
const browser = await launch();

// Removes a part as an administrator, so every run starts from the same few records.
async function remover(titulo) {
  const base = `${stack.firestore.base}/v1/projects/${DEMO_PROJECT}/databases/(default)/documents`;
  const r = await fetch(`${base}/pecas?pageSize=300`, { headers: { authorization: 'Bearer owner' } });
  for (const d of (await r.json()).documents ?? []) {
    if (d.fields?.titulo?.stringValue === titulo)
      await fetch(`${stack.firestore.base}/v1/${d.name}`, {
        method: 'DELETE',
        headers: { authorization: 'Bearer owner' },
      });
  }
}

try {
  await clearFirestore(stack.firestore.base);
  await seedCollection(
    stack.firestore.base,
    'pecas',
    Array.from({ length: 5 }, (_, n) => ({ titulo: `base ${n}`, modelo: '', descricao: 'd' })),
  );

  const abrirApp = async () => {
    const page = await openPage(browser, stack.url);
    await passSplash(page);
    await page.getByTestId('tab-pecas').click();
    await page.getByTestId('cartao').first().waitFor();
    return page;
  };
  const abrirSimples = async () => {
    const page = await openPage(browser, `http://127.0.0.1:${portaSimples}/`);
    await page.waitForFunction(() => window.__pronta);
    return page;
  };
  const lados = {
    app: {
      autor: await abrirApp(),
      leitor: await abrirApp(),
      seletor: '[data-testid="salvar"]',
      async adicionar(autor, titulo) {
        await autor.getByLabel('Adicionar novo').click();
        await autor.getByPlaceholder('Ex.: cdi,estator').fill(titulo);
        await autor.getByText('Salvar', { exact: true }).click();
      },
      tempos: [],
    },
    simples: {
      autor: await abrirSimples(),
      leitor: await abrirSimples(),
      seletor: '#salvar',
      async adicionar(autor, titulo) {
        await autor.locator('#titulo').fill(titulo);
        await autor.locator('#salvar').click();
      },
      tempos: [],
    },
  };
  for (const lado of Object.values(lados)) {
    await lado.autor.evaluate(marcarCliques, lado.seletor);
    await lado.leitor.evaluate(observarCartoes);
  }

  async function medir(nome, n) {
    const lado = lados[nome];
    const titulo = `${nome}-${n}`;
    await lado.adicionar(lado.autor, titulo);
    // The card's first line reads the title followed by the (empty) models text.
    await lado.leitor.waitForFunction((t) => t in window.__vistos, titulo, { timeout: 30000 });
    const t0 = await lado.autor.evaluate(() => window.__clique);
    const t1 = await lado.leitor.evaluate((t) => window.__vistos[t], titulo);
    if (n >= 0) lado.tempos.push(t1 - t0);
    await remover(titulo);
    await lado.leitor.waitForFunction(
      (t) =>
        ![...document.querySelectorAll('[data-testid="cartao-linha"]')].some((el) => el.textContent === t),
      titulo,
    );
  }

  // One run of each to warm both up, then interleaved, alternating which goes first.
  await medir('app', -1);
  await medir('simples', -1);
  for (let n = 0; n < runs; n++) {
    const ordem = n % 2 === 0 ? ['app', 'simples'] : ['simples', 'app'];
    for (const nome of ordem) await medir(nome, n);
  }

  const app = stats(lados.app.tempos);
  const plain = stats(lados.simples.tempos);
  console.log(`runs: ${runs} each, interleaved, one emulator (${stack.firestore.host})`);
  console.log(`plain page (click → card among the other page's cards): ${fmt(plain)}`);
  console.log(`app        (click on "Salvar" → card among the other page's cards): ${fmt(app)}`);
  console.log(
    `ratio: median ${(app.median / plain.median).toFixed(2)}×, p90 ${(app.p90 / plain.p90).toFixed(2)}× (goal ≤ 1.2× for both)`,
  );
  const erros = Object.values(lados).flatMap((l) => [...l.autor.errors, ...l.leitor.errors]);
  if (erros.length) console.log(`page errors: ${erros.map(String).join('; ')}`);
} finally {
  await browser.close();
  await new Promise((r) => simples.close(r));
  await stack.stop();
}
