// The live board benches' pages: the plain page beside the app (the same SDK build, transport and
// cache), and what the benches put in the pages to time a part from the click to its card.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { passSplash } from '../e2e/browser.mjs';
import { DEMO_PROJECT, clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { listen, root } from '../scripts/lib.mjs';

// The plain page: the SDK's browser ES modules straight from node_modules, through an import map.
const MODULOS = {
  'firebase/app': 'firebase/app/dist/esm/index.esm.js',
  'firebase/firestore': 'firebase/firestore/dist/esm/index.esm.js',
  '@firebase/app': '@firebase/app/dist/esm/index.esm.js',
  '@firebase/firestore': '@firebase/firestore/dist/index.esm.js',
  '@firebase/component': '@firebase/component/dist/esm/index.esm.js',
  '@firebase/logger': '@firebase/logger/dist/esm/index.esm.js',
  '@firebase/util': '@firebase/util/dist/index.esm.js',
  '@firebase/auth': '@firebase/auth/dist/esm/index.js',
  idb: 'idb/build/index.js',
  '@firebase/webchannel-wrapper/bloom-blob':
    '@firebase/webchannel-wrapper/dist/bloom-blob/esm/bloom_blob_es2018.js',
  '@firebase/webchannel-wrapper/webchannel-blob':
    '@firebase/webchannel-wrapper/dist/webchannel-blob/esm/webchannel_blob_es2018.js',
};

export function paginaSimples(host, hostAuth) {
  const [h, p] = host.split(':');
  const imports = Object.fromEntries(Object.entries(MODULOS).map(([k, v]) => [k, `/nm/${v}`]));
  // The app's web bundle uses the same stand-in for the pipeline regex engine.
  imports.re2js = '/shims/re2js.js';
  return `<!doctype html><html><head><meta charset="utf-8"><title>plain</title>
<script type="importmap">${JSON.stringify({ imports })}</script>
<style>.cartao{margin:5px;background:#fff;border-radius:10px;text-align:center}.linha{display:flex;white-space:nowrap}</style>
</head><body>
<input id="titulo"><input id="modelo"><button id="salvar">Salvar</button><input id="busca"><div id="lista"></div>
<script type="module">
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from '@firebase/auth';
import {
  collection, doc, increment, serverTimestamp, writeBatch, connectFirestoreEmulator, documentId, initializeFirestore, limit, onSnapshot, orderBy,
  persistentLocalCache, persistentMultipleTabManager, query, where,
} from 'firebase/firestore';
const app = initializeApp({ apiKey: 'demo-api-key', projectId: '${DEMO_PROJECT}' });
const db = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
connectFirestoreEmulator(db, '${h}', ${Number(p)});
const pecas = collection(db, 'pecas');
const lista = document.getElementById('lista');
// "?toda": the whole collection in one listener (the burst's baseline); "?busca": the newest 50
// records, and on each key the newest 50 holding the word typed (the search's baseline); else the
// first 50 records.
const parametros = new URLSearchParams(location.search);
const toda = parametros.has('toda');
const busca = parametros.has('busca');
const consulta = toda ? query(pecas) : query(pecas, orderBy(documentId()), limit(50));
const cartao = (d) => {
  const c = document.createElement('div');
  c.className = 'cartao';
  const l = document.createElement('div');
  l.className = 'linha';
  l.dataset.testid = 'cartao-linha';
  l.textContent = d.data().titulo + d.data().modelo;
  c.append(l, document.createTextNode(d.data().descricao));
  return c;
};
// The search: one plain array-contains query of the word typed, opened on the key, nothing waited.
let pararBusca = () => {};
const buscar = (palavra) => {
  pararBusca();
  const maisNovas = [orderBy('criadoEm', 'desc'), orderBy(documentId(), 'desc'), limit(50)];
  const q = palavra ? query(pecas, where('palavras', 'array-contains', palavra), ...maisNovas) : query(pecas, ...maisNovas);
  pararBusca = onSnapshot(q, (snap) => {
    lista.replaceChildren(...snap.docs.map(cartao));
    window.__pronta = true;
  });
};
const campoBusca = document.getElementById('busca');
campoBusca.oninput = () => buscar(campoBusca.value.trim().toLowerCase());
if (busca) buscar('');
// Each change in its turn, in the client's order (each index counts the changes before it): the
// cards are the snapshot's documents, and only the changed ones are drawn.
if (!busca) onSnapshot(consulta, { includeMetadataChanges: true }, (snap) => {
  const mudancas = snap.docChanges();
  if (mudancas.length === 0) return;
  for (const m of mudancas) {
    if (m.type !== 'added') lista.children[m.oldIndex].remove();
    if (m.type !== 'removed') lista.insertBefore(cartao(m.doc), lista.children[m.newIndex] ?? null);
  }
  window.__snap = { t: performance.timeOrigin + performance.now(), n: snap.size };
  window.__pronta = true;
});
// The same write as the app's, which the rules ask for: signed in anonymously, the part and its
// author's counters in one batch.
const auth = getAuth(app);
connectAuthEmulator(auth, 'http://${hostAuth}', { disableWarnings: true });
const entrada = signInAnonymously(auth);
document.getElementById('salvar').onclick = async () => {
  const uid = (await entrada).user.uid;
  const modelo = document.getElementById('modelo').value;
  const ref = doc(pecas);
  const lote = writeBatch(db);
  lote.set(ref, {
    titulo: document.getElementById('titulo').value, modelo, descricao: '', autor: uid,
    criadoEm: serverTimestamp(), palavras: modelo ? [modelo] : [],
  });
  lote.set(doc(db, 'autores', uid), { ultima: serverTimestamp(), peca: ref.id });
  lote.set(doc(db, 'autores', uid, 'dias', new Date().toISOString().slice(0, 10)), { n: increment(1), peca: ref.id }, { merge: true });
  lote.commit();
};
</script></body></html>`;
}

// Binds a port the system picks, in the same bind; resolves with the server and its port.
export async function servirSimples(host, hostAuth) {
  const nm = path.join(root, 'node_modules');
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let arquivo;
    if (url.pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end(paginaSimples(host, hostAuth));
    }
    if (url.pathname === '/shims/re2js.js') arquivo = path.join(root, 'substitutos', 're2js.js');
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
export function observarCartoes() {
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

// In every page (before its own scripts): the moment each part's title first leaves in a request
// (the write) and first arrives in a response (the listener's channel), on the page's clock.
export function observarRede() {
  window.__rede = { saiu: {}, chegou: {} };
  const titulos = /(?:app|simples)-\d+/g;
  const anotar = (onde, texto, agora = performance.timeOrigin + performance.now()) => {
    for (const t of texto.match(titulos) ?? []) if (!(t in onde)) onde[t] = agora;
  };
  // The database client sends and reads its channels with fetch: a request's body is read from a
  // copy, and a response's bytes from a copy as they come.
  const buscar = window.fetch;
  window.fetch = function (pedido, opcoes) {
    const agora = performance.timeOrigin + performance.now();
    const copia = pedido instanceof Request ? pedido.clone() : null;
    if (copia)
      copia
        .text()
        .then((t) => anotar(window.__rede.saiu, decodeURIComponent(t.replace(/\+/g, ' ')), agora))
        .catch(() => {});
    return buscar.call(this, pedido, opcoes).then((resposta) => {
      const leitor = resposta.clone().body?.getReader();
      const texto = new TextDecoder();
      const ler = () =>
        leitor?.read().then(
          ({ done, value }) => {
            if (done) return;
            anotar(window.__rede.chegou, texto.decode(value, { stream: true }));
            ler();
          },
          () => {},
        );
      ler();
      return resposta;
    });
  };
}

// In the adding page: the moment of each click on "Salvar", before any handler sees it.
export function marcarCliques(seletor) {
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest(seletor))
        window.__clique = performance.timeOrigin + performance.now();
    },
    true,
  );
}

/** The models' text of every part a bench adds. */
export const MODELO = 'm';

/**
 * The two sides as the benches drive them, each on a page already at its address: `pronta` waits
 * until it shows the board, `preencher` fills a new part (its title, and the models' text, which
 * the card's first line reads after it), `clicar` saves it; `seletor` is the save button.
 */
export const LADOS = {
  app: {
    async pronta(page) {
      await passSplash(page);
      await page.getByTestId('tab-pecas').click();
      await page.getByTestId('cartao').first().waitFor();
    },
    seletor: '[data-testid="salvar"]',
    async preencher(autor, titulo) {
      await autor.getByLabel('Adicionar novo').click();
      await autor.getByPlaceholder('Ex.: cdi,estator').fill(titulo);
      await autor.getByPlaceholder('(ex: carburada,2019)').fill(MODELO);
    },
    clicar: (autor) => autor.getByText('Salvar', { exact: true }).click(),
  },
  simples: {
    pronta: (page) => page.waitForFunction(() => window.__pronta),
    seletor: '#salvar',
    async preencher(autor, titulo) {
      await autor.locator('#titulo').fill(titulo);
      await autor.locator('#modelo').fill(MODELO);
    },
    clicar: (autor) => autor.locator('#salvar').click(),
  },
};

/** An empty collection but for a few parts, so every run starts from the same board. */
export async function semearBase(base) {
  await clearFirestore(base);
  await seedCollection(
    base,
    'pecas',
    Array.from({ length: 5 }, (_, n) => ({ titulo: `base ${n}`, modelo: '', descricao: 'd' })),
  );
}
