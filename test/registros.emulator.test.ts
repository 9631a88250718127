/**
 * The board's data module and the security rules, against real Firestore and Authentication
 * emulators (FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST, started by scripts/test.mjs).
 */
import { deleteApp, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  disableNetwork,
  enableNetwork,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  serverTimestamp,
  setDoc,
  terminate,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import {
  adicionarPeca,
  depoisDaEscrita,
  apagarPeca,
  autenticacao,
  bancoPadrao,
  colecao,
  consultaAoVivo,
  denunciarPeca,
  encerrarSessao,
  iniciarSessao,
  uidAtual,
  type Campos,
  type Entrega,
  type PecaCompativel,
  type Sessao,
  type Trecho,
} from '@pecas/registros';
import { abrirJanelas, type EntregaQuadro } from '@pecas/janelas';
import { abrirQuadro } from '@pecas/quadro';
import { textoDeBusca } from '@pecas/textos';
import { validarPeca } from '@pecas/validacao';

// Jest lifts this call above the imports, so the data module already sees the fake when it loads.
// The factory can't use the file's own constants for that reason, so it requires what it needs
// inside and reads the environment again instead of using HOST and AUTH_HOST. The settings still
// go through the real `readSettings`, so the tests use the same parsing as the app.
jest.mock('expo-constants', () => {
  const { readSettings } = jest.requireActual('../src/config/settings');
  const { tokensCapas } = jest.requireActual('../src/manuais/tabelas');
  const settings = readSettings({
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  });
  const capas = tokensCapas(jest.requireActual('../src/manuais/tokens.json'));
  return { __esModule: true, default: { expoConfig: { extra: { settings, capas } } } };
});

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
// Thrown while the file loads, so without the emulators the whole suite stops here with one clear
// message and no test runs. The check doesn't narrow the types inside function declarations, which
// is why `telefone` writes `HOST!`.
if (!HOST || !AUTH_HOST)
  throw new Error(
    'FIRESTORE_EMULATOR_HOST or FIREBASE_AUTH_EMULATOR_HOST is not set: run these tests through scripts/test.mjs',
  );
/**
 * Seeding and clearing go by this project id in the path, while the tests expect the data module's
 * queries to see the result: the data module's app has to use the same id. The Firebase emulators
 * treat ids that begin with "demo-" as projects with no live resources behind them.
 */
const PROJECT = 'demo-rodelva';
const BASE = `http://${HOST}`;

// The limit for tests that set none of their own. A test whose inner waits may run longer passes
// its own limit as the last argument, so that the inner wait fails first with its own message.
jest.setTimeout(20000);

/**
 * This address exists in the Firestore emulator only and empties the whole database of the
 * project. The accounts in the Authentication emulator stay, which does no harm to the tests since
 * each phone signs in as a new reader.
 */
async function limpar() {
  const r = await fetch(`${BASE}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!r.ok) throw new Error(`clearing failed: ${r.status}`);
}

/** Writes as an administrator, past the rules (as the fault codes are kept). */
type Valor = string | number | boolean | Date | null | string[];
/**
 * Turns a plain value into the typed form of Firestore's REST interface. Null is tested first
 * because `typeof null` is 'object', and arrays call back into this function for each item.
 * Numbers must be whole: 12 becomes { integerValue: '12' }, as text, since the interface carries
 * 64-bit integers as strings.
 */
const valor = (v: Valor): object =>
  v === null
    ? { nullValue: null }
    : typeof v === 'boolean'
      ? { booleanValue: v }
      : Array.isArray(v)
        ? { arrayValue: { values: v.map(valor) } }
        : typeof v === 'number'
          ? { integerValue: String(v) }
          : v instanceof Date
            ? { timestampValue: v.toISOString() }
            : { stringValue: v };
/** How long a window of the board may take to answer on a busy machine. */
const ESPERA_JANELAS = 180000;

/**
 * A PATCH with no field mask creates the document or replaces all its fields, so seeding the same
 * id again leaves nothing of the earlier record. Tests use this to set an author's counter back in
 * time. `caminho` may be nested, such as "autores/<uid>/dias". The emulator takes the "owner"
 * token as an administrator and skips the rules.
 */
async function semear(caminho: string, id: string, campos: Record<string, Valor>) {
  const fields = Object.fromEntries(Object.entries(campos).map(([k, v]) => [k, valor(v)]));
  const r = await fetch(`${BASE}/v1/projects/${PROJECT}/databases/(default)/documents/${caminho}/${id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  if (!r.ok) throw new Error(`seeding failed: ${r.status} ${await r.text()}`);
}

/** Listens through the data module until a delivery passes `ok`; then stops listening. */
function esperarEntrega(caminho: string, ok: (e: Entrega) => boolean, ms = 10000) {
  return new Promise<Entrega>((resolve, reject) => {
    // Kept only for the message of a timeout, which then shows every delivery that came and failed
    // the test.
    const vistas: Entrega[] = [];
    // Does nothing until `consultaAoVivo` has returned the real stop function. The `parar()` in
    // the delivery below therefore needs deliveries to come after that return.
    let parar = () => {};
    const t = setTimeout(() => {
      parar();
      reject(new Error(`no matching delivery; saw ${JSON.stringify(vistas)}`));
    }, ms);
    // Errors go through `ok` as well as data, so a caller passing `() => true` gets the first
    // delivery of either kind. The refused read is tested that way.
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

/**
 * An error counts as no documents here. Waiting for an empty list through this helper can't tell a
 * failed read from an empty collection, so such tests compare the whole delivery or count
 * deliveries.
 */
const docsDe = (e: Entrega): Campos[] => (e.tipo === 'dados' ? e.docs.map((d) => d.campos) : []);

/** Another phone: its own app instance; signed in anonymously (a sign-in of its own) unless told. */
type Telefone = { app: FirebaseApp; db: Firestore; uid?: string };
/**
 * Each phone opened during a test is listed here, and `afterEach` closes them all and empties the
 * list.
 */
let telefones: Telefone[] = [];
/**
 * Never set back between tests, so every app gets a name of its own.
 */
let numero = 0;

/**
 * Both emulator connections are made before the first request, as Firebase requires: an instance
 * that has already been used can't be pointed elsewhere. With `entrar: false` the phone has no
 * user and its `uid` stays undefined.
 */
async function telefone({ entrar = true } = {}): Promise<Telefone> {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT }, `outro-telefone-${++numero}`);
  const db = getFirestore(app);
  // A host such as "localhost:8080" gives h = "localhost" and p = "8080".
  const [h, p] = HOST!.split(':');
  connectFirestoreEmulator(db, h, Number(p));
  const t: Telefone = { app, db };
  // Listed before the sign-in, so the app is still closed after the test if signing in fails.
  telefones.push(t);
  if (entrar) {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
    t.uid = (await signInAnonymously(auth)).user.uid;
  }
  return t;
}

// The one the tests of the rules write through, and one signed in as nobody.
let outro: Firestore;
/**
 * Set only when the phone has signed in, in `beforeEach`. The tables of cases further down are
 * built before that, so their cases must read it inside functions.
 */
let outroUid: string;
let anonimo: Firestore;

// Hooks run in the order they are declared: the database is emptied first, and only then are the
// new phones opened on it.
beforeEach(limpar);
beforeEach(async () => {
  const t = await telefone();
  outro = t.db;
  outroUid = t.uid!;
  anonimo = (await telefone({ entrar: false })).db;
});

// The emulator's clear-all is not seen by open clients, so every test gets fresh apps.
afterEach(async () => {
  // The data module's session is ended before its user is signed out, and a sign-out that fails is
  // ignored so that the rest of the closing still happens.
  encerrarSessao();
  await signOut(autenticacao()).catch(() => {});
  // `getApp()` with no name finds the default app, which is the data module's; the phones have
  // names. It throws when there is no default app, so in the rules tests, which don't use the data
  // module, the calls to `autenticacao()` and `bancoPadrao()` must stay ahead of it. Each
  // Firestore is terminated before its app is deleted.
  await terminate(bancoPadrao());
  await deleteApp(getApp());
  for (const t of telefones) {
    await terminate(t.db);
    await deleteApp(t.app);
  }
  telefones = [];
});

/** The UTC day of a time, as the author's day counts are named. */
const diaDe = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Adds a part as the app does: the part with its author and time, the author's counter and his
 * count of the day, in one batch. `peca`, `cont` and `dia` change what is written; `diaId` names
 * another day.
 */
async function novaPeca(
  db: Firestore,
  uid: string,
  campos: Record<string, unknown>,
  {
    peca = {},
    cont = {},
    dia = {},
    diaId = diaDe(Date.now()),
    semContador = false,
    semDia = false,
  }: {
    /**
     * Spread last into the part, so a key given here wins over everything else, even the author
     * and the server's time. `cont` and `dia` do the same for the other two documents.
     */
    peca?: DocumentData;
    cont?: DocumentData;
    dia?: DocumentData;
    diaId?: string;
    /**
     * This and `semDia` leave one document out of the batch, to show that the rules refuse a part
     * that comes without it.
     */
    semContador?: boolean;
    semDia?: boolean;
  } = {},
) {
  // `doc` on a collection makes up a random id on the client and writes nothing. The id is needed
  // before the commit because both counters name the part they were raised for.
  const ref = doc(collection(db, 'pecas'));
  const lote = writeBatch(db);
  // A case whose `modelo` is missing or not text gets an empty search text here, so that the wrong
  // value reaches the rules and is refused there instead of failing in this helper.
  const modeloBusca = typeof campos.modelo === 'string' ? textoDeBusca(campos.modelo) : '';
  // The order of the spreads decides who wins. `campos` may replace the default `palavras`, as the
  // cases with wrong search words do, but not the author or the time; those can be changed only
  // through `peca`.
  lote.set(ref, { palavras: [], modeloBusca, ...campos, autor: uid, criadoEm: serverTimestamp(), ...peca });
  // A `set` without merge replaces the whole counter, so keys left from an older form disappear.
  // The test of the older counter depends on this.
  if (!semContador) lote.set(doc(db, 'autores', uid), { ultima: serverTimestamp(), peca: ref.id, ...cont });
  // Merge together with `increment(1)` starts a missing count at 1 and raises an existing one, 19
  // to 20. A `dia` with its own `n` takes the place of the increment.
  if (!semDia)
    lote.set(
      doc(db, 'autores', uid, 'dias', diaId),
      { n: increment(1), peca: ref.id, ...dia },
      { merge: true },
    );
  await lote.commit();
  return ref.id;
}

/** Waits for the data module's sign-in; its uid. */
function entrar(): Promise<string> {
  return new Promise((resolve) => {
    const parar = iniciarSessao((s: Sessao) => {
      if (s.tipo === 'dentro') {
        // Put off to the next timer because the callback could run before `iniciarSessao` has
        // returned, when `parar` can't be read yet. Stopping the listener doesn't sign the reader
        // out: the tests go on writing as this uid.
        setTimeout(() => parar());
        resolve(s.uid);
      }
    });
  });
}

/** Reads "pecas" from the server through the other phone, until `ok` or the time runs out. */
async function noServidor(ok: (docs: { id: string; data: DocumentData }[]) => boolean, ms = 75000) {
  // When the time runs out this returns the last documents read instead of throwing, so the caller
  // must check the result itself; its failed `expect` then shows what the server really held.
  const fim = Date.now() + ms;
  for (;;) {
    // `outro` is a separate client with none of the data module's queued writes, so a part seen
    // here has truly reached the server.
    const docs = (await getDocs(collection(outro, 'pecas'))).docs.map((d) => ({ id: d.id, data: d.data() }));
    if (ok(docs) || Date.now() > fim) return docs;
    await new Promise((r) => setTimeout(r, 250));
  }
}

describe('data module', () => {
  it('is the same database on every call', () => {
    expect(bancoPadrao()).toBe(bancoPadrao());
  });

  it('delivers an empty list for an empty collection, with no sign-in', async () => {
    // Takes the very first delivery, so the `doCache: false` below also says that the client
    // doesn't first announce an empty list from its own empty cache.
    const e = await esperarEntrega('pecas', () => true);
    expect(e).toEqual({ tipo: 'dados', docs: [], doCache: false });
    expect(uidAtual()).toBeUndefined();
  });

  it("delivers another client's add to an open query, with the fields as stored", async () => {
    await semear('codigo', 'c1', { codigo: 12, descricao: 'Sensor' });
    const recebidas: Entrega[] = [];
    const parar = consultaAoVivo(colecao('pecas'), (e) => recebidas.push(e));
    try {
      // Waits for the empty first answer before seeding. Otherwise the part could already be in
      // the first delivery, and the test would no longer show a live change.
      await waitUntil(() => recebidas.length === 1);
      expect(docsDe(recebidas[0])).toEqual([]);
      await semear('pecas', 'p1', { titulo: 'cdi', modelo: 'carburada,2019', descricao: '' });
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
    await semear('pecas', 'p1', { titulo: 'x', modelo: '', descricao: '' });
    // A second listener waits for the new part, so the client is known to have received it before
    // the first listener's count is checked. Checking at once would pass even if the removed
    // listener were still to be called.
    await esperarEntrega('pecas', (e) => docsDe(e).length === 1);
    expect(recebidas).toHaveLength(1);
  });

  it('signs in anonymously in the background, once, and keeps the same reader', async () => {
    const vistas: Sessao[] = [];
    const parar = iniciarSessao((s) => vistas.push(s));
    await waitUntil(() => vistas.some((s) => s.tipo === 'dentro'));
    parar();
    // Starts a second listener after the first has stopped. It must be given the same uid, and the
    // first must have seen 'entrando' and then exactly one 'dentro'.
    const uid = await entrar();
    expect(vistas[0]).toEqual({ tipo: 'entrando' });
    expect(vistas.filter((s) => s.tipo === 'dentro')).toEqual([{ tipo: 'dentro', uid }]);
    expect(uidAtual()).toBe(uid);
  });

  it('adds a part with its author, the server time and its search words; a second within 30 s waits', async () => {
    // "Salvar" does not wait for the sign-in: the part leaves once it is there.
    expect(adicionarPeca({ titulo: 'estator', modelo: 'Injetada, CB300 2016', descricao: 'igual' })).toBe(
      'enviada',
    );
    const uid = await entrar();
    // The first part was accepted a moment ago, so the 30 seconds have begun on the phone itself,
    // whether or not the server has answered.
    expect(adicionarPeca({ titulo: 'outro', modelo: '', descricao: '' })).toBe('aguarde');
    const docs = await noServidor((d) => d.length === 1);
    expect(docs).toHaveLength(1);
    const [{ id, data }] = docs;
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // The search words come from `modelo`, in lower case and split at commas and spaces:
    // "Injetada, CB300 2016" gives injetada, cb300 and 2016.
    expect(data).toMatchObject({
      titulo: 'estator',
      modelo: 'Injetada, CB300 2016',
      descricao: 'igual',
      autor: uid,
      palavras: ['injetada', 'cb300', '2016'],
    });
    // `criadoEm` is set by the server, so the comparison with this machine's clock allows a minute
    // either way.
    expect(Math.abs((data.criadoEm as Timestamp).toMillis() - Date.now())).toBeLessThan(60000);
    // Still refused after the server's answer reached the author's counter.
    await new Promise((r) => setTimeout(r, 500));
    expect(adicionarPeca({ titulo: 'outro', modelo: '', descricao: '' })).toBe('aguarde');
  }, 90000);

  it('stores half an emoji as U+FFFD, and it blocks none of the writes after it', async () => {
    await semear('pecas', 'velha0000000000000001', { titulo: 'velha', modelo: '', descricao: '' });
    await entrar();
    // Each half of a surrogate pair standing alone becomes one U+FFFD: the first half in the
    // title, the second in the models. The two halves side by side in the description are a whole
    // emoji and stay as they are.
    adicionarPeca({ titulo: 'moto \uD83D', modelo: '\uDEF5 2019', descricao: 'a\uD83D\uDEF5b' });
    expect(denunciarPeca('velha0000000000000001')).toBe('enviada');
    // The report was made after the part with the broken text, so a count of 1 on the server shows
    // that the later write got through.
    const docs = await noServidor((d) => d.length === 2 && d.some((x) => x.data.denuncias === 1));
    const nova = docs.find((d) => d.id !== 'velha0000000000000001')!;
    expect(nova.data).toMatchObject({ titulo: 'moto \uFFFD', modelo: '\uFFFD 2019', descricao: 'a🛵b' });
    expect(docs.find((d) => d.id === 'velha0000000000000001')!.data.denuncias).toBe(1);
  }, 90000);

  it('deletes its own part and not one of another author', async () => {
    const deOutro = await novaPeca(outro, outroUid, { titulo: 'de outro', modelo: '', descricao: '' });
    await entrar();
    adicionarPeca({ titulo: 'minha', modelo: '', descricao: '' });
    const docs = await noServidor((d) => d.length === 2);
    const minha = docs.find((d) => d.id !== deOutro)!.id;
    // The other author's part is tried first, so that the wait for one's own part to go also gives
    // this attempt its turn. Exactly the other author's part must be left.
    apagarPeca(deOutro);
    apagarPeca(minha);
    const depois = await noServidor((d) => d.length === 1);
    expect(depois.map((d) => d.id)).toEqual([deOutro]);
  }, 90000);

  it('reads a stretch of the collection in id order', async () => {
    for (const id of ['c', 'a', 'e', 'b', 'd']) await semear('pecas', id, { titulo: id });
    const ids = (e: Entrega) => (e.tipo === 'dados' ? e.docs.map((d) => d.id) : []);
    const ler = (trecho: Trecho) =>
      new Promise<string[]>((resolve) => {
        // Stops at the first delivery and resolves with its ids. `parar` is a constant being
        // assigned by this same statement, so the delivery has to come after `consultaAoVivo`
        // returns.
        const parar = consultaAoVivo(colecao('pecas'), (e) => (parar(), resolve(ids(e))), trecho);
      });
    expect(await ler({})).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(await ler({ limite: 2 })).toEqual(['a', 'b']);
    // `depois` leaves out the id it names and `ate` includes its own: after "b" with a limit of 2
    // gives c and d, and after "a" up to "d" gives b, c and d.
    expect(await ler({ depois: 'b', limite: 2 })).toEqual(['c', 'd']);
    expect(await ler({ depois: 'a', ate: 'd' })).toEqual(['b', 'c', 'd']);
  });
  it(
    'read in windows, shows every record once, in order, while others add parts',
    async () => {
      // The ids run from r00 to r29, padded with a zero so that their text order is their number
      // order.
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
        // longest) can hold one up a while, twice over on a machine busy with other suites.
        await waitUntil(() => mostrados().length === 10, ESPERA_JANELAS);
        janelas.mais();
        await waitUntil(() => mostrados().length === 20, ESPERA_JANELAS);
        // Added inside the first window, which pushes its last records out of its query.
        for (const id of ['r005a', 'r005b'])
          await semear('pecas', id, { titulo: id, modelo: '', descricao: '' });
        // Both new ids sort between r00 and r01, so the first ten records of the collection now
        // end at r07, and r08 and r09 fall outside a query limited to 10. A count of 22 means that
        // they are still shown and the new ones were added.
        await waitUntil(() => mostrados().length === 22, ESPERA_JANELAS);
        // Scrolling on to the end.
        await waitUntil(() => {
          // Called again on every poll, about every 20 ms, so `mais` must bear being called while
          // a window is still loading and must not skip or repeat records.
          janelas.mais();
          return ultima?.tipo === 'dados' && ultima.fim;
        }, ESPERA_JANELAS);
        // 30 seeded records and 2 added make 32. Comparing whole lists catches a lost record, a
        // repeated one and a wrong order at once.
        expect(mostrados()).toEqual([...semeados, 'r005a', 'r005b'].sort());
      } finally {
        janelas.parar();
      }
    },
    4 * ESPERA_JANELAS + 60000,
  );

  describe("in the board's order", () => {
    // Taken once, so all the times in these tests are counted from the same moment. `ha(60)` is an
    // hour ago and sorts after `ha(1)` on a board that shows the newest first.
    const agora = Date.now();
    const ha = (min: number) => new Date(agora - min * 60000);
    /** The board's windows (3 records each) on "pecas"; the records shown as the reader scrolls to the end. */
    async function lerQuadro(palavras?: string[]) {
      let ultima: EntregaQuadro | null = null;
      // Windows of 3 make even these short boards span several windows, so the places where one
      // window meets the next are tested as well.
      const janelas = abrirQuadro('pecas', (e) => (ultima = e), { tamanho: 3, palavras });
      const mostrados = () => (ultima?.tipo === 'dados' ? ultima.registros.todos() : []);
      const ids = () => mostrados().map((r) => r.id);
      // The end as the server tells it: a first answer from the cache may end short of it.
      const ateOFim = () =>
        waitUntil(() => {
          // Asks for another window on each poll until the end is reached. The caller must stop
          // `janelas` itself, which is why each use sits in a `try` with `parar` in its `finally`.
          janelas.mais();
          return ultima?.tipo === 'dados' && ultima.fim && !ultima.doCache;
        }, 90000);
      return { janelas, mostrados, ids, ateOFim };
    }

    it('shows the newest first, the null times after every time, then the records without a time, by id', async () => {
      // An id that sorts first cannot put a newer part first.
      await semear('pecas', '00000000000000000000', { titulo: 'nova', criadoEm: ha(1) });
      await semear('pecas', 'zzzzzzzzzzzzzzzzzzzz', { titulo: 'antiga', criadoEm: ha(60) });
      await semear('pecas', 'mmmmmmmmmmmmmmmmmmmm', { titulo: 'meio', criadoEm: ha(30) });
      // Records written before the time of creation, and one given a null time.
      for (const id of ['velha-c', 'velha-a', 'velha-e', 'velha-b', 'velha-d'])
        await semear('pecas', id, { titulo: id });
      // A null time isn't the same as no time. A Firestore query ordered by a field leaves out
      // documents that lack it but returns those where it is null, after all the dates when the
      // order is descending. The board has to show both kinds.
      await semear('pecas', 'velha-nula', { titulo: 'nula', criadoEm: null });
      const q = await lerQuadro();
      try {
        await q.ateOFim();
        expect(q.ids()).toEqual([
          '00000000000000000000',
          'mmmmmmmmmmmmmmmmmmmm',
          'zzzzzzzzzzzzzzzzzzzz',
          'velha-nula',
          'velha-a',
          'velha-b',
          'velha-c',
          'velha-d',
          'velha-e',
        ]);
      } finally {
        q.janelas.parar();
      }
    }, 120000);

    it('reads the marked board in the time order alone, the old records (null) last; nobody but the maintainers marks it', async () => {
      for (const id of ['velha-b', 'velha-a']) await semear('pecas', id, { titulo: id, criadoEm: null });
      await semear('pecas', '00000000000000000000', { titulo: 'nova', criadoEm: ha(1) });
      await semear('pecas', 'zzzzzzzzzzzzzzzzzzzz', { titulo: 'antiga', criadoEm: ha(60) });
      // With this mark the records of equal time come by id downwards, velha-b before velha-a; in
      // the unmarked board above, those without a time come by id upwards. Firestore breaks ties
      // by id in the direction of the last ordered field.
      await semear('quadro', 'pecas', { antigasComTempo: true });
      const q = await lerQuadro();
      try {
        await q.ateOFim();
        expect(q.ids()).toEqual(['00000000000000000000', 'zzzzzzzzzzzzzzzzzzzz', 'velha-b', 'velha-a']);
      } finally {
        q.janelas.parar();
      }
      // Read with no sign-in at all, and still true after a board has used it. The two writes
      // below are refused for a signed-in reader as well as for nobody.
      expect((await getDoc(doc(anonimo, 'quadro', 'pecas'))).data()).toEqual({ antigasComTempo: true });
      for (const db of [outro, anonimo])
        await expect(setDoc(doc(db, 'quadro', 'pecas'), { antigasComTempo: false })).rejects.toMatchObject({
          code: 'permission-denied',
        });
    }, 120000);

    it('finds by a model word the old records given their words and the new ones, in order, and a new match live', async () => {
      await semear('pecas', 'velha-com', { titulo: 'velha com', palavras: ['cb300', '2016'] });
      // Has the model but no `palavras`, so the search doesn't find it: it goes by the stored
      // words and not by the text of `modelo`.
      await semear('pecas', 'velha-sem', { titulo: 'velha sem', modelo: 'CB300' });
      // Even numbers get cb300 and odd ones fazer and 250. The time is 10 - i minutes ago, so t6
      // is 4 minutes old and t0 is 10, which gives t6, t4, t2, t0 below. "velha com" has no time
      // and comes last.
      for (let i = 0; i < 8; i++)
        await semear('pecas', `${'z'.repeat(19)}${i}`, {
          titulo: `t${i}`,
          criadoEm: ha(10 - i),
          palavras: i % 2 ? ['fazer', '250'] : ['cb300', String(2010 + i)],
        });
      await entrar();
      const q = await lerQuadro(['cb300']);
      try {
        await q.ateOFim();
        const titulos = () => q.mostrados().map((r) => r.campos.titulo);
        expect(titulos()).toEqual(['t6', 't4', 't2', 't0', 'velha com']);
        adicionarPeca({ titulo: 'nova cb', modelo: 'Injeção, CB300', descricao: '' });
        await waitUntil(() => titulos().includes('nova cb'), 90000);
        expect(titulos()).toEqual(['nova cb', 't6', 't4', 't2', 't0', 'velha com']);
        // The write is done before the next test clears the database.
        await noServidor((d) => d.some((x) => x.data.titulo === 'nova cb'));
        // Every odd record holds both words and must still appear only once.
        const outra = await lerQuadro(['fazer', '250']);
        try {
          await outra.ateOFim();
          expect(outra.mostrados().map((r) => r.campos.titulo)).toEqual(['t7', 't5', 't3', 't1']);
        } finally {
          outra.janelas.parar();
        }
      } finally {
        q.janelas.parar();
      }
    }, 200000);

    it('shows a part written here at once, at the top, once, and keeps it there once the server has it', async () => {
      for (let i = 0; i < 4; i++) await semear('pecas', `velha-${i}`, { titulo: `v${i}` });
      // t3 is 7 minutes old and t0 is 10, so the newest first is t3, t2, t1, t0; the v records
      // have no time and follow by id.
      for (let i = 0; i < 4; i++) await semear('pecas', `t${i}`, { titulo: `t${i}`, criadoEm: ha(10 - i) });
      await entrar();
      const q = await lerQuadro();
      try {
        await q.ateOFim();
        expect(q.ids()).toHaveLength(8);
        adicionarPeca({ titulo: 'daqui', modelo: '', descricao: '' });
        const titulos = () => q.mostrados().map((r) => r.campos.titulo);
        await waitUntil(() => titulos().includes('daqui'), 90000);
        // Caught now and checked further down, since the part may be confirmed by the server while
        // the order is being compared. The order must hold in either state.
        const pendente = q.mostrados().find((r) => r.campos.titulo === 'daqui');
        expect(titulos()).toEqual(['daqui', 't3', 't2', 't1', 't0', 'v0', 'v1', 'v2', 'v3']);
        // Written at the server's time: here it has none yet, or has it already.
        const confirmada = () => q.mostrados().find((r) => r.campos.titulo === 'daqui')?.pendente !== true;
        await waitUntil(confirmada, 90000);
        expect(pendente).toBeDefined();
        expect(titulos()).toEqual(['daqui', 't3', 't2', 't1', 't0', 'v0', 'v1', 'v2', 'v3']);
        // And a reader opening the board now finds it there too.
        const outraVez = await lerQuadro();
        try {
          await outraVez.ateOFim();
          expect(outraVez.mostrados().map((r) => r.campos.titulo)).toEqual(titulos());
        } finally {
          outraVez.janelas.parar();
        }
      } finally {
        q.janelas.parar();
      }
    }, 200000);
  });

  it('keeps a part added offline queued in memory (as on a phone), shown, and sends it when back', async () => {
    await entrar();
    const recebidas: Entrega[] = [];
    const parar = consultaAoVivo(colecao('pecas'), (e) => recebidas.push(e));
    try {
      await waitUntil(() => recebidas.length === 1);
      // The author's counter has been read before the network goes.
      await new Promise((r) => setTimeout(r, 1000));
      // Only the data module's client goes offline. `outro` stays connected, so it can show that
      // the server has nothing while the part is already on this phone's screen.
      await disableNetwork(bancoPadrao());
      expect(adicionarPeca({ titulo: 'sem rede', modelo: '', descricao: '' })).toBe('enviada');
      // What a save changes on the screen waits for the client to take the write, not for the network.
      await new Promise<void>((r) => depoisDaEscrita(r));
      await waitUntil(() => docsDe(recebidas[recebidas.length - 1]).length === 1);
      expect(await getDocs(collection(outro, 'pecas'))).toHaveProperty('size', 0);
      await enableNetwork(bancoPadrao());
      expect(await noServidor((d) => d.length === 1)).toHaveLength(1);
      // Marked as not yet on the server until the server has it, and delivered again then.
      const pendentes = (e: Entrega) => (e.tipo === 'dados' ? e.docs.map((d) => d.pendente === true) : []);
      // Looks back for the first delivery that held the part, since later ones may have come by
      // now. It must carry the mark twice: on the document and on the delivery as a whole.
      const primeira = recebidas.find((e) => docsDe(e).length === 1)!;
      expect(pendentes(primeira)).toEqual([true]);
      expect(primeira).toHaveProperty('pendentes', true);
      await waitUntil(() => pendentes(recebidas[recebidas.length - 1])[0] === false);
      // When nothing is waiting, the key is absent from the delivery, not false.
      expect(recebidas[recebidas.length - 1]).not.toHaveProperty('pendentes');
    } finally {
      parar();
    }
  }, 90000);

  it('reports a refused read as an error with its text', async () => {
    const e = await esperarEntrega('outra-colecao', () => true);
    expect(e.tipo).toBe('erro');
    // If the delivery weren't an error, the expression would be false and `toMatch` would fail, so
    // this line can't pass by accident.
    expect(e.tipo === 'erro' && e.texto).toMatch(/permission/i);
  });
});

describe('security rules', () => {
  const valida = { titulo: 'cdi', modelo: 'carburada,2019', descricao: 'direto' };
  // Refusals are matched by this code, so that a timeout, a lost connection or a request rejected
  // for its form doesn't pass for a refusal by the rules.
  const negado = { code: 'permission-denied' };
  const x = (n: number) => 'x'.repeat(n);
  // A time that many seconds in the past. Tests seed counters with it instead of waiting for real
  // time to pass.
  const segundos = (s: number) => new Date(Date.now() - s * 1000);
  const horas = (h: number) => segundos(h * 3600);

  // Each case is also put to the form's validation, which must refuse exactly what the rules refuse.
  it.each<[string, Record<string, unknown>]>([
    ['a part with the three texts', valida],
    ['a title of one letter and empty models and description', { titulo: 'a', modelo: '', descricao: '' }],
    ['every text at its cap', { titulo: x(500), modelo: x(500), descricao: x(10000) }],
    ['a title of 250 emoji (two UTF-16 units each)', { ...valida, titulo: '🛵'.repeat(250) }],
    ['a description of 100 line breaks', { ...valida, descricao: 'a\n'.repeat(100) }],
    ['a title of a letter between spaces', { ...valida, titulo: '\u200B a \u3000' }],
    ['right-to-left text without controls', { ...valida, titulo: 'قطعة', descricao: 'חלק' }],
  ])('allows creating %s', async (_caso, campos) => {
    // The form has no complaint when it returns an empty object. Length is counted in UTF-16
    // units: 250 emoji make 500, exactly the cap, while the 251 in the next table make 502 and are
    // refused. Each case writes as a newly signed-in author, so the 30 seconds between parts don't
    // get in the way.
    expect(validarPeca(campos as PecaCompativel)).toEqual({});
    await expect(novaPeca(outro, outroUid, campos)).resolves.toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty title', { ...valida, titulo: '' }],
    ['a title of one space', { ...valida, titulo: ' ' }],
    ['a title of only a zero-width space', { ...valida, titulo: '\u200B' }],
    ['a title of blank letters and a no-break space', { ...valida, titulo: '\u3164\u00A0\u2800' }],
    ['a title over 500 characters', { ...valida, titulo: x(501) }],
    ['a title of 251 emoji', { ...valida, titulo: '🛵'.repeat(251) }],
    ['models over 500 characters', { ...valida, modelo: x(501) }],
    ['a description over 10,000 characters', { ...valida, descricao: x(10001) }],
    ['a description of a million characters', { ...valida, descricao: x(1000000) }],
    ['a description of 101 line breaks', { ...valida, descricao: '\n'.repeat(101) }],
    ['a right-to-left override in the title', { ...valida, titulo: 'peça \u202Eexe.gnp' }],
    ['a left-to-right embedding in the models', { ...valida, modelo: 'cb\u202A300' }],
    ['an isolate in the description', { ...valida, descricao: 'linha\nmeio \u2066x\u2069' }],
    ['a pop directional isolate alone', { ...valida, descricao: '\u2069' }],
  ])('refuses creating a part with %s, as the form does', async (_caso, campos) => {
    expect(validarPeca(campos as PecaCompativel)).not.toEqual({});
    // The longest case, a million one-byte letters, still fits under Firestore's limit of 1 MiB
    // for a document. It's therefore the rules that answer, with the code expected here.
    await expect(novaPeca(outro, outroUid, campos)).rejects.toMatchObject(negado);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an extra key', { ...valida, cor: 'azul' }],
    ['a missing key', { titulo: 'cdi', modelo: 'carburada,2019' }],
    ['a title that is not text', { ...valida, titulo: 12 }],
    ['models that are not text', { ...valida, modelo: ['carburada', 2019] }],
    ['a description that is not text', { ...valida, descricao: null }],
    ['search words that are not a list', { ...valida, palavras: 'cb300' }],
    ['251 search words', { ...valida, palavras: Array.from({ length: 251 }, (_, i) => `p${i}`) }],
    ['a report count', { ...valida, denuncias: 0 }],
  ])('refuses creating a part with %s', async (_caso, campos) => {
    // The form isn't asked here, as these cases are about the shape of the record: its keys and
    // the types of its values, search words and report count included.
    await expect(novaPeca(outro, outroUid, campos)).rejects.toMatchObject(negado);
  });

  it.each([
    ['a name that sorts first', '!!!-topo'],
    ['1,400 characters', 'a'.repeat(1400)],
    ['emoji', '🛵🛵🛵🛵🛵🛵🛵🛵🛵🛵'],
    ['19 letters', 'abcdefghijABCDEFGHI'],
    ['21 letters', 'abcdefghijABCDEFGHIJ0'],
    ['20 characters with a dash', 'abcdefghij-BCDEFGHIJ'],
  ])('refuses a part under a chosen id: %s', async (_caso, id) => {
    // Built by hand because `novaPeca` picks its own id. Both counters name the chosen id. The ten
    // emoji are 20 UTF-16 units, so a check of length alone wouldn't be enough, and 1,400
    // characters stay under Firestore's own limit of 1,500 bytes for an id.
    const lote = writeBatch(outro);
    lote.set(doc(outro, 'pecas', id), {
      ...valida,
      palavras: [],
      autor: outroUid,
      criadoEm: serverTimestamp(),
    });
    lote.set(doc(outro, 'autores', outroUid), { ultima: serverTimestamp(), peca: id });
    lote.set(doc(outro, 'autores', outroUid, 'dias', diaDe(Date.now())), { n: increment(1), peca: id });
    await expect(lote.commit()).rejects.toMatchObject(negado);
  });

  describe('who writes and when', () => {
    // Each case is a function because the table is built while the tests are being declared,
    // before `beforeEach` has given `outro`, `anonimo` and `outroUid` their values.
    it.each<[string, () => Promise<unknown>]>([
      ['with no sign-in', () => novaPeca(anonimo, 'ninguem', valida)],
      ['under another author', () => novaPeca(outro, outroUid, valida, { peca: { autor: 'outra-pessoa' } })],
      [
        'with a time of its own',
        () => novaPeca(outro, outroUid, valida, { peca: { criadoEm: Timestamp.now() } }),
      ],
      ['without its counter', () => novaPeca(outro, outroUid, valida, { semContador: true })],
      [
        'with a counter for another part',
        () => novaPeca(outro, outroUid, valida, { cont: { peca: 'abcdefghij0123456789' } }),
      ],
      ['without its count of the day', () => novaPeca(outro, outroUid, valida, { semDia: true })],
      ['with a count of the day set to 0', () => novaPeca(outro, outroUid, valida, { dia: { n: 0 } })],
      [
        'with a count of the day raised by 2',
        () => novaPeca(outro, outroUid, valida, { dia: { n: increment(2) } }),
      ],
      [
        'with the count of another day',
        () => novaPeca(outro, outroUid, valida, { diaId: diaDe(Date.now() - 24 * 3600 * 1000) }),
      ],
      [
        'with a count of the day for another part',
        () => novaPeca(outro, outroUid, valida, { dia: { peca: 'abcdefghij0123456789' } }),
      ],
      [
        'with a counter of its own time',
        () => novaPeca(outro, outroUid, valida, { cont: { ultima: Timestamp.now() } }),
      ],
      ['with an extra key in the counter', () => novaPeca(outro, outroUid, valida, { cont: { noDia: 0 } })],
      [
        'with an extra key in the count of the day',
        () => novaPeca(outro, outroUid, valida, { dia: { x: 1 } }),
      ],
    ])('refuses a part %s', async (_caso, escrever) => {
      await expect(escrever()).rejects.toMatchObject(negado);
      // A batch is stored whole or not at all, so the refusal of one counter must also leave no
      // part behind.
      expect((await getDocs(collection(outro, 'pecas'))).size).toBe(0);
    });

    it('refuses a counter or a count of the day written without a part', async () => {
      // No part exists under this id. The counters can't be written alone, neither the one with
      // the time of the last part nor the one of the day.
      await expect(
        setDoc(doc(outro, 'autores', outroUid), { ultima: serverTimestamp(), peca: 'abcdefghij0123456789' }),
      ).rejects.toMatchObject(negado);
      await expect(
        setDoc(doc(outro, 'autores', outroUid, 'dias', diaDe(Date.now())), {
          n: 1,
          peca: 'abcdefghij0123456789',
        }),
      ).rejects.toMatchObject(negado);
    });

    it('refuses a second part within 30 s, and takes it after', async () => {
      await novaPeca(outro, outroUid, valida);
      await expect(novaPeca(outro, outroUid, valida)).rejects.toMatchObject(negado);
      // 29 and 31 seconds lie one second on each side of the limit. Seeding replaces the time left
      // by the first part, so the test needn't wait for half a minute.
      await semear('autores', outroUid, { ultima: segundos(29), peca: 'p' });
      await expect(novaPeca(outro, outroUid, valida)).rejects.toMatchObject(negado);
      await semear('autores', outroUid, { ultima: segundos(31), peca: 'p' });
      await expect(novaPeca(outro, outroUid, valida)).resolves.toBeTruthy();
      // The first part and the last one; the two refused between them left nothing.
      expect((await getDocs(collection(outro, 'pecas'))).size).toBe(2);
    });

    it('takes the 20th part of a day, refuses the 21st, and takes it the next day', async () => {
      const hoje = diaDe(Date.now());
      const ontem = diaDe(Date.now() - 24 * 3600 * 1000);
      // 40 seconds ago, so that the wait between parts is over and only the count of the day can
      // refuse. It's seeded again below, because the part that was taken sets the time anew.
      await semear('autores', outroUid, { ultima: segundos(40), peca: 'p' });
      await semear(`autores/${outroUid}/dias`, hoje, { n: 19, peca: 'p' });
      await expect(novaPeca(outro, outroUid, valida)).resolves.toBeTruthy();
      expect((await getDoc(doc(outro, 'autores', outroUid, 'dias', hoje))).data()!.n).toBe(20);
      await semear('autores', outroUid, { ultima: segundos(40), peca: 'p' });
      await expect(novaPeca(outro, outroUid, valida)).rejects.toMatchObject(negado);
      // Nor by starting the day's count again, nor by counting it under another day.
      await expect(novaPeca(outro, outroUid, valida, { dia: { n: 1 } })).rejects.toMatchObject(negado);
      await expect(novaPeca(outro, outroUid, valida, { diaId: '2099-01-01' })).rejects.toMatchObject(negado);
      // The next day: yesterday's full count, none yet today.
      await semear(`autores/${outroUid}/dias`, ontem, { n: 20, peca: 'p' });
      // Removing today's count as an administrator puts the author where the next day would: a
      // full count for yesterday and none for today.
      await fetch(
        `${BASE}/v1/projects/${PROJECT}/databases/(default)/documents/autores/${outroUid}/dias/${hoje}`,
        { method: 'DELETE', headers: { authorization: 'Bearer owner' } },
      );
      await expect(novaPeca(outro, outroUid, valida)).resolves.toBeTruthy();
      // The count starts again from 1 because the increment found no document to add to.
      expect((await getDoc(doc(outro, 'autores', outroUid, 'dias', hoje))).data()!.n).toBe(1);
      expect((await getDocs(collection(outro, 'pecas'))).size).toBe(2);
    });

    it('takes a part over a counter kept in the older form, which it replaces', async () => {
      // The older form kept the day's number in the same document. Its 20 parts from two hours ago
      // don't stop this one, and only `peca` and `ultima` remain once the counter is replaced.
      await semear('autores', outroUid, { ultima: segundos(40), inicioDia: horas(2), noDia: 20, peca: 'p' });
      await expect(novaPeca(outro, outroUid, valida)).resolves.toBeTruthy();
      expect(Object.keys((await getDoc(doc(outro, 'autores', outroUid))).data()!).sort()).toEqual([
        'peca',
        'ultima',
      ]);
    });

    it("lets nobody read another author's counter", async () => {
      const outroTelefone = await telefone();
      await novaPeca(outro, outroUid, valida);
      // The author may read his own counter. This shows that the refusals below depend on who is
      // asking and not on the document being closed to all.
      await expect(getDoc(doc(outro, 'autores', outroUid))).resolves.toBeTruthy();
      await expect(getDoc(doc(outroTelefone.db, 'autores', outroUid))).rejects.toMatchObject(negado);
      await expect(getDoc(doc(anonimo, 'autores', outroUid))).rejects.toMatchObject(negado);
      const dia = doc(outroTelefone.db, 'autores', outroUid, 'dias', diaDe(Date.now()));
      await expect(getDoc(dia)).rejects.toMatchObject(negado);
    });
  });

  describe('reports', () => {
    /** The batch the app writes: the reader's report and the count raised. */
    function denunciar(
      db: Firestore,
      uid: string,
      id: string,
      { mais = 1, relatorio = true, contagem = true } = {},
    ) {
      const lote = writeBatch(db);
      // `increment` on a missing field starts from 0, so a part that was never reported gets a
      // count of `mais`, and `increment(0)` gives it a `pesoDenuncias` of 0.
      if (contagem)
        lote.update(doc(db, 'pecas', id), { denuncias: increment(mais), pesoDenuncias: increment(0) });
      // The report's id is the reader's uid, so a second report by the same reader falls on the
      // same document, where it is a change and not a new report.
      if (relatorio)
        lote.set(doc(db, 'pecas', id, 'denuncias', uid), { criadoEm: serverTimestamp(), pesa: false });
      // Written in every case, even when the report or the count is left out, so those cases test
      // only the piece that's missing.
      lote.set(
        doc(db, 'leitores', uid, 'dias', diaDe(Date.now())),
        { n: increment(1), peca: id },
        { merge: true },
      );
      return lote.commit();
    }
    // Undefined, not 0, for a part with no report yet: `novaPeca` writes no `denuncias`, and the
    // rules refuse a part that brings one.
    const contagem = async (id: string) => (await getDoc(doc(outro, 'pecas', id))).data()?.denuncias;

    it('counts one report per reader, from 0 up, on new and old parts alike', async () => {
      const id = await novaPeca(outro, outroUid, valida);
      await semear('pecas', 'velha0000000000000001', { titulo: 'velha', modelo: '', descricao: '' });
      const leitores = [await telefone(), await telefone(), await telefone()];
      // `n` starts at 0, so the count read after each of the three readers must be 1, 2 and 3.
      for (const [n, l] of leitores.entries()) {
        await denunciar(l.db, l.uid!, id);
        expect(await contagem(id)).toBe(n + 1);
      }
      await denunciar(leitores[0].db, leitores[0].uid!, 'velha0000000000000001');
      expect(await contagem('velha0000000000000001')).toBe(1);
    });

    it.each<[string, (id: string) => Promise<unknown>]>([
      [
        'a second report by one reader',
        async (id) => (await denunciar(outro, outroUid, id), denunciar(outro, outroUid, id)),
      ],
      ['a count raised by 2', (id) => denunciar(outro, outroUid, id, { mais: 2 })],
      ['a count raised without its report', (id) => denunciar(outro, outroUid, id, { relatorio: false })],
      ['a report that leaves the count', (id) => denunciar(outro, outroUid, id, { contagem: false })],
      ["a report in another reader's name", (id) => denunciar(outro, 'outra-pessoa', id)],
      ['a report with no sign-in', (id) => denunciar(anonimo, 'ninguem', id)],
      ['a count set back to 0', (id) => updateDoc(doc(outro, 'pecas', id), { denuncias: 0 })],
      [
        'a report that also changes the title',
        (id) => {
          // Written by hand because `denunciar` can't add a change of title. The rest of the batch
          // is a report like any other.
          const lote = writeBatch(outro);
          lote.update(doc(outro, 'pecas', id), {
            denuncias: increment(1),
            pesoDenuncias: increment(0),
            titulo: 'mudou',
          });
          lote.set(doc(outro, 'pecas', id, 'denuncias', outroUid), {
            criadoEm: serverTimestamp(),
            pesa: false,
          });
          lote.set(doc(outro, 'leitores', outroUid, 'dias', diaDe(Date.now())), { n: 1, peca: id });
          return lote.commit();
        },
      ],
      ['a report of a part that does not exist', () => denunciar(outro, outroUid, 'abcdefghij0123456789')],
    ])('refuses %s', async (caso, op) => {
      // The part belongs to a third phone. `outro` makes the reports, and nobody may report a part
      // of his own, which would refuse every case for the wrong reason.
      const autor = await telefone();
      const id = await novaPeca(autor.db, autor.uid!, valida);
      await expect(op(id)).rejects.toMatchObject(negado);
      // In the case of the second report the first one was taken, so the count stays at 1. In the
      // others no report ever counted and the field is still missing.
      expect(await contagem(id)).toBe(caso === 'a second report by one reader' ? 1 : undefined);
    });

    it("refuses a report of one's own part", async () => {
      const id = await novaPeca(outro, outroUid, valida);
      await expect(denunciar(outro, outroUid, id)).rejects.toMatchObject(negado);
      expect(await contagem(id)).toBeUndefined();
    });

    it('lets nobody read, change or take back a report', async () => {
      const autor = await telefone();
      const id = await novaPeca(autor.db, autor.uid!, valida);
      await denunciar(outro, outroUid, id);
      // This is the reader's own report. Even the one who wrote it can't read it, write it again
      // or delete it.
      const ref = doc(outro, 'pecas', id, 'denuncias', outroUid);
      await expect(getDoc(ref)).rejects.toMatchObject(negado);
      await expect(setDoc(ref, { criadoEm: serverTimestamp(), pesa: false })).rejects.toMatchObject(negado);
      await expect(deleteDoc(ref)).rejects.toMatchObject(negado);
    });
  });

  describe('changes and deletes', () => {
    it.each<[string, (id: string) => Promise<unknown>]>([
      [
        'an update of the title by its author',
        (id) => updateDoc(doc(outro, 'pecas', id), { titulo: 'mudou' }),
      ],
      [
        'an update of the description by its author',
        (id) => updateDoc(doc(outro, 'pecas', id), { descricao: 'mudou' }),
      ],
      [
        'an update of the models by its author',
        (id) => updateDoc(doc(outro, 'pecas', id), { modelo: 'mudou' }),
      ],
      ['an update of the author', (id) => updateDoc(doc(outro, 'pecas', id), { autor: 'outra-pessoa' })],
      ['an overwrite with setDoc', (id) => setDoc(doc(outro, 'pecas', id), valida)],
      ['an update with no sign-in', (id) => updateDoc(doc(anonimo, 'pecas', id), { descricao: 'mudou' })],
      ['a delete with no sign-in', (id) => deleteDoc(doc(anonimo, 'pecas', id))],
      ['a delete by another reader', async (id) => deleteDoc(doc((await telefone()).db, 'pecas', id))],
    ])('refuses %s', async (_caso, op) => {
      const id = await novaPeca(outro, outroUid, valida);
      await expect(op(id)).rejects.toMatchObject(negado);
      // Checks the three texts after each refusal, which also shows that the part is still there
      // after the refused deletes.
      expect((await getDoc(doc(outro, 'pecas', id))).data()).toMatchObject(valida);
    });

    it('lets the author delete a part, leaving its tombstone in the same batch, and not without it', async () => {
      const id = await novaPeca(outro, outroUid, valida);
      // Even the author is refused when the delete comes alone. The same delete passes below, once
      // the document in "apagadas" under the same id goes in the same batch.
      await expect(deleteDoc(doc(outro, 'pecas', id))).rejects.toMatchObject(negado);
      const lote = writeBatch(outro);
      lote.delete(doc(outro, 'pecas', id));
      lote.set(doc(outro, 'apagadas', id), { autor: outroUid, apagadaEm: serverTimestamp() });
      await expect(lote.commit()).resolves.toBeUndefined();
      expect((await getDoc(doc(outro, 'pecas', id))).exists()).toBe(false);
    });

    it('lets nobody delete a record without an author', async () => {
      await semear('pecas', 'velha0000000000000001', { titulo: 'velha', modelo: '', descricao: '' });
      await expect(deleteDoc(doc(outro, 'pecas', 'velha0000000000000001'))).rejects.toMatchObject(negado);
    });
  });

  it('refuses a batch of oversize parts as a whole', async () => {
    const lote = writeBatch(outro);
    for (let n = 0; n < 50; n++)
      lote.set(doc(collection(outro, 'pecas')), {
        ...valida,
        descricao: x(20000),
        palavras: [],
        autor: outroUid,
        criadoEm: serverTimestamp(),
      });
    // This last part has an allowed length, but it shares a batch with 50 whose description of
    // 20,000 characters is twice the cap. A batch stands or falls together, so it isn't stored
    // either.
    lote.set(doc(collection(outro, 'pecas')), {
      ...valida,
      palavras: [],
      autor: outroUid,
      criadoEm: serverTimestamp(),
    });
    await expect(lote.commit()).rejects.toMatchObject(negado);
    expect((await getDocs(collection(outro, 'pecas'))).size).toBe(0);
  });

  it.each<[string, (db: Firestore) => Promise<unknown>]>([
    ['an add', (db) => setDoc(doc(db, 'codigo', 'c2'), { codigo: 'P0', descricao: 'x' })],
    ['an update', (db) => updateDoc(doc(db, 'codigo', 'c1'), { descricao: 'mudou' })],
    ['a delete', (db) => deleteDoc(doc(db, 'codigo', 'c1'))],
  ])(
    'refuses %s in "codigo", which anyone may read',
    async (_caso, op) => {
      // Seeded before each case, since the update and the delete need a record to act on. The same
      // record must be read unchanged afterwards, by a phone with no sign-in.
      await semear('codigo', 'c1', { codigo: 'P0105', descricao: 'MAP' });
      for (const db of [outro, anonimo]) await expect(op(db)).rejects.toMatchObject(negado);
      const lidos = (await getDocs(collection(anonimo, 'codigo'))).docs.map((d) => d.data());
      expect(lidos).toEqual([{ codigo: 'P0105', descricao: 'MAP' }]);
    },
    90000,
  ); // a client's first write stream to the emulator may retry after a back-off
});

/**
 * Tests the condition before the clock, so one that already holds passes without waiting. Unlike
 * `noServidor` it throws when the time runs out. `ok` runs on every poll, about every 20 ms, and
 * so does whatever it does besides testing, such as asking for more windows.
 */
async function waitUntil(ok: () => boolean, ms = 10000) {
  const fim = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > fim) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
