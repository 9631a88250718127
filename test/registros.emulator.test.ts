/**
 * The board's data module and the security rules, against a real Firestore emulator
 * (FIRESTORE_EMULATOR_HOST, started by scripts/test.mjs).
 */
import { deleteApp, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  disableNetwork,
  enableNetwork,
  doc,
  getDocs,
  getFirestore,
  setDoc,
  terminate,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import {
  adicionarDocumento,
  bancoPadrao,
  colecao,
  consultaAoVivo,
  type Campos,
  type Entrega,
  type PecaCompativel,
  type Trecho,
} from '@pecas/registros';
import { abrirJanelas, type EntregaQuadro } from '@pecas/janelas';
import { validarPeca } from '@pecas/validacao';

jest.mock('expo-constants', () => {
  const { readSettings } = jest.requireActual('../src/config/settings');
  const { tokensCapas } = jest.requireActual('../src/manuais/tabelas');
  const settings = readSettings({ FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST });
  const capas = tokensCapas(jest.requireActual('../src/manuais/tokens.json'));
  return { __esModule: true, default: { expoConfig: { extra: { settings, capas } } } };
});

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
if (!HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run these tests through scripts/test.mjs');
const PROJECT = 'demo-rodelva';
const BASE = `http://${HOST}`;

jest.setTimeout(20000);

async function limpar() {
  const r = await fetch(`${BASE}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!r.ok) throw new Error(`clearing failed: ${r.status}`);
}

/** Writes as an administrator, past the rules (as the fault codes are kept). */
async function semear(caminho: string, id: string, campos: Record<string, string | number>) {
  const fields = Object.fromEntries(
    Object.entries(campos).map(([k, v]) => [
      k,
      typeof v === 'number' ? { integerValue: String(v) } : { stringValue: v },
    ]),
  );
  const r = await fetch(
    `${BASE}/v1/projects/${PROJECT}/databases/(default)/documents/${caminho}?documentId=${id}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields }),
    },
  );
  if (!r.ok) throw new Error(`seeding failed: ${r.status} ${await r.text()}`);
}

/** Listens through the data module until a delivery passes `ok`; then stops listening. */
function esperarEntrega(caminho: string, ok: (e: Entrega) => boolean, ms = 10000) {
  return new Promise<Entrega>((resolve, reject) => {
    const vistas: Entrega[] = [];
    let parar = () => {};
    const t = setTimeout(() => {
      parar();
      reject(new Error(`no matching delivery; saw ${JSON.stringify(vistas)}`));
    }, ms);
    parar = consultaAoVivo(colecao(caminho), (e) => {
      vistas.push(e);
      if (ok(e)) {
        clearTimeout(t);
        parar();
        resolve(e);
      }
    });
  });
}

const docsDe = (e: Entrega): Campos[] => (e.tipo === 'dados' ? e.docs.map((d) => d.campos) : []);

// A second phone: its own app instance, signed in as nobody, like the app.
let outroApp: FirebaseApp;
let outro: Firestore;

let numero = 0;
beforeEach(() => {
  outroApp = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT }, `outro-telefone-${++numero}`);
  outro = getFirestore(outroApp);
  const [h, p] = HOST.split(':');
  connectFirestoreEmulator(outro, h, Number(p));
});

beforeEach(limpar);

// The emulator's clear-all is not seen by open clients, so every test gets a fresh app.
afterEach(async () => {
  await terminate(bancoPadrao());
  await deleteApp(getApp());
  await terminate(outro);
  await deleteApp(outroApp);
});

describe('data module', () => {
  it('is the same database on every call', () => {
    expect(bancoPadrao()).toBe(bancoPadrao());
  });

  it('delivers an empty list for an empty collection', async () => {
    const e = await esperarEntrega('pecas', () => true);
    expect(e).toEqual({ tipo: 'dados', docs: [], doCache: false });
  });

  it("delivers another client's add to an open query, with the fields as stored", async () => {
    await semear('codigo', 'c1', { codigo: 12, descricao: 'Sensor' });
    const recebidas: Entrega[] = [];
    const parar = consultaAoVivo(colecao('pecas'), (e) => recebidas.push(e));
    try {
      await waitUntil(() => recebidas.length === 1);
      expect(docsDe(recebidas[0])).toEqual([]);
      await addDoc(collection(outro, 'pecas'), { titulo: 'cdi', modelo: 'carburada,2019', descricao: '' });
      await waitUntil(() => recebidas.length === 2);
      expect(docsDe(recebidas[1])).toEqual([{ titulo: 'cdi', modelo: 'carburada,2019', descricao: '' }]);
    } finally {
      parar();
    }
    // Fault codes keep their stored type: a whole number stays a number.
    const codigos = await esperarEntrega('codigo', (e) => docsDe(e).length === 1);
    expect(docsDe(codigos)).toEqual([{ codigo: 12, descricao: 'Sensor' }]);
  });

  it('stops delivering once the listener is removed', async () => {
    const recebidas: Entrega[] = [];
    const parar = consultaAoVivo(colecao('pecas'), (e) => recebidas.push(e));
    await waitUntil(() => recebidas.length === 1);
    parar();
    await addDoc(collection(outro, 'pecas'), { titulo: 'x', modelo: '', descricao: '' });
    await esperarEntrega('pecas', (e) => docsDe(e).length === 1);
    expect(recebidas).toHaveLength(1);
  });

  it('makes two documents with different automatic ids from two identical adds', async () => {
    const peca = { titulo: 'estator', modelo: 'injetada,2016', descricao: 'igual' };
    adicionarDocumento(colecao('pecas'), peca);
    adicionarDocumento(colecao('pecas'), peca);
    const e = await esperarEntrega('pecas', (x) => docsDe(x).length === 2);
    expect(docsDe(e)).toEqual([peca, peca]);
    // The delivery may show the adds while still pending; the server must hold both. The Node
    // client's first stream to the emulator sometimes fails and retries after a back-off of up to
    // about a minute, so the writes may take that long to arrive.
    let ids: string[] = [];
    const fim = Date.now() + 75000;
    while (ids.length < 2 && Date.now() < fim) {
      ids = (await getDocs(collection(outro, 'pecas'))).docs.map((d) => d.id);
      if (ids.length < 2) await new Promise((r) => setTimeout(r, 250));
    }
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  }, 90000);

  it('reads a stretch of the collection in id order', async () => {
    for (const id of ['c', 'a', 'e', 'b', 'd']) await semear('pecas', id, { titulo: id });
    const ids = (e: Entrega) => (e.tipo === 'dados' ? e.docs.map((d) => d.id) : []);
    const ler = (trecho: Trecho) =>
      new Promise<string[]>((resolve) => {
        const parar = consultaAoVivo(colecao('pecas'), (e) => (parar(), resolve(ids(e))), trecho);
      });
    expect(await ler({})).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(await ler({ limite: 2 })).toEqual(['a', 'b']);
    expect(await ler({ depois: 'b', limite: 2 })).toEqual(['c', 'd']);
    expect(await ler({ depois: 'a', ate: 'd' })).toEqual(['b', 'c', 'd']);
  });

  it('read in windows, shows every record once, in order, while others add parts', async () => {
    const semeados = Array.from({ length: 30 }, (_, i) => `r${String(i).padStart(2, '0')}`);
    for (const id of semeados) await semear('pecas', id, { titulo: id, modelo: '', descricao: '' });
    let ultima: EntregaQuadro | null = null;
    const janelas = abrirJanelas(
      (trecho, aoEntregar) => consultaAoVivo(colecao('pecas'), aoEntregar, trecho),
      (e) => (ultima = e),
      { tamanho: 10 },
    );
    const mostrados = () => (ultima?.tipo === 'dados' ? ultima.registros.todos().map((d) => d.id) : []);
    try {
      // Several listeners here: the client's stream back-off (see above, up to a minute at its
      // longest) can hold one up a while.
      await waitUntil(() => mostrados().length === 10, 90000);
      janelas.mais();
      await waitUntil(() => mostrados().length === 20, 90000);
      // Added inside the first window, which pushes its last records out of its query.
      for (const id of ['r005a', 'r005b'])
        await semear('pecas', id, { titulo: id, modelo: '', descricao: '' });
      await waitUntil(() => mostrados().length === 22, 90000);
      // Scrolling on to the end.
      await waitUntil(() => {
        janelas.mais();
        return ultima?.tipo === 'dados' && ultima.fim;
      }, 90000);
      expect(mostrados()).toEqual([...semeados, 'r005a', 'r005b'].sort());
    } finally {
      janelas.parar();
    }
  }, 300000);

  it('keeps a part added offline queued in memory (as on a phone), shown, and sends it when back', async () => {
    const recebidas: Entrega[] = [];
    const parar = consultaAoVivo(colecao('pecas'), (e) => recebidas.push(e));
    try {
      await waitUntil(() => recebidas.length === 1);
      await disableNetwork(bancoPadrao());
      adicionarDocumento(colecao('pecas'), { titulo: 'sem rede', modelo: '', descricao: '' });
      await waitUntil(() => docsDe(recebidas[recebidas.length - 1]).length === 1);
      expect(await getDocs(collection(outro, 'pecas'))).toHaveProperty('size', 0);
      await enableNetwork(bancoPadrao());
      const fim = Date.now() + 75000;
      let lidos = 0;
      while (lidos === 0 && Date.now() < fim) {
        lidos = (await getDocs(collection(outro, 'pecas'))).size;
        if (lidos === 0) await new Promise((r) => setTimeout(r, 250));
      }
      expect(lidos).toBe(1);
      // Marked as not yet on the server until the server has it, and delivered again then.
      const pendentes = (e: Entrega) => (e.tipo === 'dados' ? e.docs.map((d) => d.pendente === true) : []);
      expect(pendentes(recebidas.find((e) => docsDe(e).length === 1)!)).toEqual([true]);
      await waitUntil(() => pendentes(recebidas[recebidas.length - 1])[0] === false);
    } finally {
      parar();
    }
  }, 90000);

  it('reports a refused read as an error with its text', async () => {
    const e = await esperarEntrega('outra-colecao', () => true);
    expect(e.tipo).toBe('erro');
    expect(e.tipo === 'erro' && e.texto).toMatch(/permission/i);
  });

  it('swallows a refused add', async () => {
    // An empty title is refused by the rules; nothing is thrown and nothing is stored.
    adicionarDocumento(colecao('pecas'), { titulo: '', modelo: '', descricao: '' });
    adicionarDocumento(colecao('pecas'), { titulo: 'depois', modelo: '', descricao: '' });
    // The refused one may show for a moment as a pending write; it goes once the server refuses it.
    const e = await esperarEntrega('pecas', (x) => docsDe(x).length === 1);
    expect(docsDe(e)).toEqual([{ titulo: 'depois', modelo: '', descricao: '' }]);
  });
});

describe('security rules', () => {
  const valida = { titulo: 'cdi', modelo: 'carburada,2019', descricao: 'direto' };
  const pecas = () => collection(outro, 'pecas');

  const x = (n: number) => 'x'.repeat(n);
  // Each case is also put to the form's validation, which must refuse exactly what the rules refuse.
  it.each<[string, Record<string, unknown>]>([
    ['a part with the three texts', valida],
    ['a title of one space and empty models and description', { titulo: ' ', modelo: '', descricao: '' }],
    ['every text at its cap', { titulo: x(500), modelo: x(500), descricao: x(10000) }],
    ['a title of 250 emoji (two UTF-16 units each)', { ...valida, titulo: '🛵'.repeat(250) }],
  ])('allows creating %s', async (_caso, campos) => {
    expect(validarPeca(campos as PecaCompativel)).toEqual({});
    await expect(addDoc(pecas(), campos)).resolves.toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty title', { ...valida, titulo: '' }],
    ['a title over 500 characters', { ...valida, titulo: x(501) }],
    ['a title of 251 emoji', { ...valida, titulo: '🛵'.repeat(251) }],
    ['models over 500 characters', { ...valida, modelo: x(501) }],
    ['a description over 10,000 characters', { ...valida, descricao: x(10001) }],
    ['a description of a million characters', { ...valida, descricao: x(1000000) }],
  ])('refuses creating a part with %s, as the form does', async (_caso, campos) => {
    expect(validarPeca(campos as PecaCompativel)).not.toEqual({});
    await expect(addDoc(pecas(), campos)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an extra key', { ...valida, autor: 'eu' }],
    ['a missing key', { titulo: 'cdi', modelo: 'carburada,2019' }],
    ['a title that is not text', { ...valida, titulo: 12 }],
    ['models that are not text', { ...valida, modelo: ['carburada', 2019] }],
    ['a description that is not text', { ...valida, descricao: null }],
  ])('refuses creating a part with %s', async (_caso, campos) => {
    await expect(addDoc(pecas(), campos)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each([
    ['a name that sorts first', '!!!-topo'],
    ['1,400 characters', 'a'.repeat(1400)],
    ['emoji', '🛵🛵🛵🛵🛵🛵🛵🛵🛵🛵'],
    ['19 letters', 'abcdefghijABCDEFGHI'],
    ['21 letters', 'abcdefghijABCDEFGHIJ0'],
    ['20 characters with a dash', 'abcdefghij-BCDEFGHIJ'],
  ])('refuses a part under a chosen id: %s', async (_caso, id) => {
    await expect(setDoc(doc(outro, 'pecas', id), valida)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('refuses a batch of oversize parts as a whole', async () => {
    const lote = writeBatch(outro);
    for (let n = 0; n < 50; n++) lote.set(doc(pecas()), { ...valida, descricao: x(20000) });
    lote.set(doc(pecas()), valida);
    await expect(lote.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDocs(pecas())).size).toBe(0);
  });

  it.each<[string, (id: string) => Promise<unknown>]>([
    ['an update', (id) => updateDoc(doc(outro, 'pecas', id), { descricao: 'mudou' })],
    ['an overwrite with setDoc', (id) => setDoc(doc(outro, 'pecas', id), valida)],
    ['a delete', (id) => deleteDoc(doc(outro, 'pecas', id))],
  ])('refuses %s of an existing part', async (_caso, op) => {
    const ref = await addDoc(pecas(), valida);
    await expect(op(ref.id)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an add', () => addDoc(collection(outro, 'codigo'), { codigo: 'P0', descricao: 'x' })],
    ['an update', () => updateDoc(doc(outro, 'codigo', 'c1'), { descricao: 'mudou' })],
    ['a delete', () => deleteDoc(doc(outro, 'codigo', 'c1'))],
  ])('refuses %s in "codigo", which anyone may read', async (_caso, op) => {
    await semear('codigo', 'c1', { codigo: 'P0105', descricao: 'MAP' });
    await expect(op()).rejects.toMatchObject({ code: 'permission-denied' });
    const lidos = (await getDocs(collection(outro, 'codigo'))).docs.map((d) => d.data());
    expect(lidos).toEqual([{ codigo: 'P0105', descricao: 'MAP' }]);
  });
});

async function waitUntil(ok: () => boolean, ms = 10000) {
  const fim = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > fim) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
