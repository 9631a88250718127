// The board's records in Cloud Firestore and the reader's anonymous sign-in: the only place that
// talks to the database and sign-in clients.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  onAuthStateChanged,
  signInAnonymously,
  type Auth,
} from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  connectFirestoreEmulator,
  documentId,
  endAt,
  increment,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  onSnapshotsInSync,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  serverTimestamp,
  startAfter,
  Timestamp,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  where,
} from 'firebase/firestore';

import { settings } from '../config';
import { palavrasDoModelo, textoBemFormado } from './textos';
import { persistencia } from './sessao';

/** The texts of one part of "pecas", as the form gives them. */
export type PecaCompativel = { titulo: string; modelo: string; descricao: string };

/** One document of "codigo", kept outside the app: the code is text or a whole number. */
export type CodigoErro = { codigo?: unknown; descricao?: unknown };

/** A document's fields by name; a field the document lacks is simply not there. */
export type Campos = Record<string, unknown>;

/**
 * A record's place in the order of creation: the server's time of its creation (`criadoEm`, in
 * seconds and nanoseconds), then its id. `s` is -Infinity for a stored null, and Infinity while
 * the server's time is still to come (a part written here), which the database sorts after every
 * time (or for a value of another type, with `ns` Infinity too).
 */
export type ChaveTempo = { s: number; ns: number; id: string };

/**
 * A document: its id (the database's order is the ids' order) and its fields; `pendente` while a
 * write made here has not reached the server yet; `tempo` when read in the order of creation.
 */
export type Registro = { id: string; campos: Campos; pendente?: boolean; tempo?: ChaveTempo };

/**
 * One delivery of a live query: its documents in the database's order, whether they come from the
 * local cache rather than from the server, and (`pendentes`) whether they hold writes made here
 * that have not reached the server; or an error in its text form.
 */
export type Entrega =
  | { tipo: 'dados'; docs: Registro[]; doCache: boolean; pendentes?: boolean }
  | { tipo: 'erro'; texto: string };

/**
 * A stretch of a collection in the database's order: the documents whose id comes after
 * `depois` and not after `ate`, at most `limite` of them. An empty stretch is the whole collection.
 */
export type Trecho = { depois?: string; ate?: string; limite?: number };

/** A stretch in the order of creation (see `ChaveTempo`): as `Trecho`, by those keys. */
export type TrechoTempo = { depois?: ChaveTempo; ate?: ChaveTempo; limite?: number };

/**
 * What a query reads besides its stretch: with `palavra`, only the records whose search words
 * (`palavras`) hold it, a value of the query (never part of a path); with `porCriacao`, only the
 * records with a time of creation (`criadoEm`), in that order, rather than every record by id.
 */
export type Filtro = { palavra?: string; porCriacao?: boolean };

export type Colecao = CollectionReference<DocumentData>;

// The name Firebase gives the app created without one.
const APP_PADRAO = '[DEFAULT]';
const ligadosAoEmulador = new WeakSet<Firestore>();

/**
 * In a browser the client keeps its cache in IndexedDB, shared by the open tabs: the board opens
 * from the last records it saw, and a part added offline survives a reload until the server has
 * it. Phones have no IndexedDB; there the cache (and a part added offline) lives as long as the app.
 */
function cacheLocal() {
  return typeof indexedDB === 'undefined'
    ? memoryLocalCache()
    : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}

function appPadrao(): { app: FirebaseApp } {
  const cfg = settings.firebase;
  if (getApps().some((a) => a.name === APP_PADRAO)) return { app: getApp() };
  const app = initializeApp({
    apiKey: cfg.apiKey,
    projectId: cfg.projectId,
    authDomain: cfg.authDomain,
    appId: cfg.appId,
    messagingSenderId: cfg.messagingSenderId,
  });
  // In a browser with a site key, every request carries an App Check token (phones would need the
  // platforms' own attestation providers, which this client does not have).
  if (cfg.recaptchaSiteKey && typeof document !== 'undefined') {
    initializeAppCheck(app, {
      provider: new ReCaptchaEnterpriseProvider(cfg.recaptchaSiteKey),
      isTokenAutoRefreshEnabled: true,
    });
  }
  return { app };
}

const bancos = new WeakMap<FirebaseApp, Firestore>();

/** The default project's database; the same one on every call. */
export function bancoPadrao(): Firestore {
  const cfg = settings.firebase;
  const { app } = appPadrao();
  // Made with its cache here, whichever of the two clients the app was first made for (the board
  // starts its sign-in before its first query).
  let db = bancos.get(app);
  if (!db) {
    // The sign-in client first: the database client then starts as the reader the browser or phone
    // kept, with his writes still queued, rather than as nobody (whose queue holds none of them).
    autenticacao();
    db = initializeFirestore(app, { localCache: cacheLocal() });
    bancos.set(app, db);
  }
  if (cfg.emulatorHost && !ligadosAoEmulador.has(db)) {
    const i = cfg.emulatorHost.lastIndexOf(':');
    connectFirestoreEmulator(db, cfg.emulatorHost.slice(0, i), Number(cfg.emulatorHost.slice(i + 1)));
    ligadosAoEmulador.add(db);
  }
  return db;
}

/** A collection of the default database by its path ("pecas", "codigo"). */
export function colecao(caminho: string): Colecao {
  return collection(bancoPadrao(), caminho);
}

/**
 * Listens to a stretch of the collection (the whole of it by default): every change delivers its
 * complete content, in the query's order, or an error. A document whose write has not reached
 * the server is marked `pendente`, and delivered again once the server has it; the first answer
 * of the server after results from the cache is delivered too, even when the documents are the
 * same. In id order unless `filtro.porCriacao`; then the stretch is by `ChaveTempo`. Returns the
 * function that removes the listener.
 */
export function consultaAoVivo(
  c: Colecao,
  aoEntregar: (e: Entrega) => void,
  trecho?: Trecho,
  filtro?: Filtro & { porCriacao?: false },
): () => void;
export function consultaAoVivo(
  c: Colecao,
  aoEntregar: (e: Entrega) => void,
  trecho: TrechoTempo,
  filtro: Filtro & { porCriacao: true },
): () => void;
export function consultaAoVivo(
  c: Colecao,
  aoEntregar: (e: Entrega) => void,
  trecho: Trecho | TrechoTempo = {},
  { palavra, porCriacao = false }: Filtro = {},
): () => void {
  const partes: QueryConstraint[] = [];
  if (palavra !== undefined) partes.push(where('palavras', 'array-contains', palavra));
  const { depois, ate, limite } = trecho;
  if (porCriacao) {
    // Only the records with the field: the database leaves the others out of this order.
    partes.push(orderBy('criadoEm'), orderBy(documentId()));
    const cursor = (k: ChaveTempo) => [k.s === -Infinity ? null : new Timestamp(k.s, k.ns), k.id];
    if (depois !== undefined) partes.push(startAfter(...cursor(depois as ChaveTempo)));
    if (ate !== undefined) partes.push(endAt(...cursor(ate as ChaveTempo)));
    if (limite !== undefined) partes.push(limit(limite));
  } else if (depois !== undefined || ate !== undefined || limite !== undefined || palavra !== undefined) {
    partes.push(orderBy(documentId()));
    if (depois !== undefined) partes.push(startAfter(depois));
    if (ate !== undefined) partes.push(endAt(ate));
    if (limite !== undefined) partes.push(limit(limite));
  }
  let doCache: boolean | null = null;
  return onSnapshot(
    query(c, ...partes),
    { includeMetadataChanges: true },
    (snap) => {
      const mudancas = snap.docChanges({ includeMetadataChanges: true }).length;
      if (doCache === snap.metadata.fromCache && mudancas === 0) return;
      doCache = snap.metadata.fromCache;
      aoEntregar({
        tipo: 'dados',
        ...(snap.metadata.hasPendingWrites && { pendentes: true }),
        docs: snap.docs.map((d) => {
          const r: Registro = { id: d.id, campos: d.data() };
          if (d.metadata.hasPendingWrites) r.pendente = true;
          if (porCriacao) r.tempo = tempoDe(d);
          return r;
        }),
        doCache,
      });
    },
    (erro) => aoEntregar({ tipo: 'erro', texto: String(erro) }),
  );
}

/** A record's key in the order of creation, as the database (and its client, locally) sorts it. */
function tempoDe(d: QueryDocumentSnapshot<DocumentData>): ChaveTempo {
  const v: unknown = d.get('criadoEm');
  if (v instanceof Timestamp) return { s: v.seconds, ns: v.nanoseconds, id: d.id };
  // A time still to come reads as null here, and as its estimate when asked for one.
  if (v === null)
    return d.get('criadoEm', { serverTimestamps: 'estimate' }) instanceof Timestamp
      ? { s: Infinity, ns: 0, id: d.id }
      : { s: -Infinity, ns: 0, id: d.id };
  return { s: Infinity, ns: Infinity, id: d.id };
}

// ── Sign-in ─────────────────────────────────────────────────────────────────────────────────────

const ligadosAoEmuladorAuth = new WeakSet<Auth>();

/** The default project's sign-in, kept across restarts; the same one on every call. */
export function autenticacao(): Auth {
  const cfg = settings.firebase;
  const { app } = appPadrao();
  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence: persistencia() });
  } catch {
    auth = getAuth(app); // made already
  }
  if (cfg.authEmulatorHost && !ligadosAoEmuladorAuth.has(auth)) {
    connectAuthEmulator(auth, `http://${cfg.authEmulatorHost}`, { disableWarnings: true });
    ligadosAoEmuladorAuth.add(auth);
  }
  return auth;
}

/** The sign-in as the board sees it. */
export type Sessao = { tipo: 'entrando' } | { tipo: 'dentro'; uid: string } | { tipo: 'falhou' };

/** The most parts one author adds: one per 30 s and 20 a (UTC) day (as firestore.rules count them). */
export const INTERVALO_MS = 30000;
export const POR_DIA = 20;

/** The UTC day of a time, as the rules name the author's count of that day: "AAAA-MM-DD". */
export const diaDe = (ms: number) => new Date(ms).toISOString().slice(0, 10);

type EstadoSessao = {
  sessao: Sessao;
  /** When the author last added a part, by his counter as last read (the server's time). */
  ultima?: number;
  /** The author's count of parts on a day, as last read: by day. */
  noDia: Map<string, number>;
  /** When this client last sent a part (its own clock), in case the counter lags behind. */
  ultimoEnvio?: number;
  /** Parts saved before the sign-in: they leave as soon as it is there. */
  pendentes: PecaCompativel[];
  ouvintes: Set<(s: Sessao) => void>;
  /** Listens to the author's count of a day (once per day). */
  ouvirDia: (dia: string) => void;
  parar: () => void;
};

let estado: EstadoSessao | null = null;

/** Waits this long before trying a failed sign-in again: 2 s, 4 s, … up to 30 s. */
export const esperaDaTentativa = (n: number) => Math.min(30000, 2000 * 2 ** n);

/**
 * Signs in anonymously in the background (once; later calls only listen), keeps trying after a
 * failure, and tells `aoMudar` each change of the sign-in. Reading needs none of it. Returns the
 * function that stops listening.
 */
export function iniciarSessao(aoMudar: (s: Sessao) => void = () => {}): () => void {
  if (!estado) estado = abrirSessao();
  const e = estado;
  e.ouvintes.add(aoMudar);
  aoMudar(e.sessao);
  return () => e.ouvintes.delete(aoMudar);
}

/**
 * Listens to one document as its owner, from the cache or the server: a listener opened before
 * the database client has the new sign-in's token is refused, and is opened again until it is not.
 */
function ouvirDoDono(caminho: string[], aoLer: (d: DocumentData | undefined) => void): () => void {
  let espera: ReturnType<typeof setTimeout> | undefined;
  let parar = () => {};
  const abrir = () => {
    parar = onSnapshot(
      doc(bancoPadrao(), caminho.join('/')),
      (snap) => aoLer(snap.data({ serverTimestamps: 'estimate' })),
      () => {
        espera = setTimeout(abrir, 1000);
      },
    );
  };
  abrir();
  return () => {
    clearTimeout(espera);
    parar();
  };
}

function abrirSessao(): EstadoSessao {
  const auth = autenticacao();
  const e: EstadoSessao = {
    sessao: { tipo: 'entrando' },
    noDia: new Map(),
    pendentes: [],
    ouvintes: new Set(),
    ouvirDia: () => {},
    parar: () => {},
  };
  const mudar = (s: Sessao) => {
    e.sessao = s;
    for (const f of e.ouvintes) f(s);
  };
  let tentativa = 0;
  let relogio: ReturnType<typeof setTimeout> | undefined;
  let paradas: (() => void)[] = [];
  const pararContador = () => {
    for (const p of paradas) p();
    paradas = [];
  };
  const tentar = () => {
    if (auth.currentUser) return;
    signInAnonymously(auth).catch(() => {
      mudar({ tipo: 'falhou' });
      relogio = setTimeout(tentar, esperaDaTentativa(tentativa++));
    });
  };
  const pararAuth = onAuthStateChanged(auth, (user) => {
    pararContador();
    e.ultima = undefined;
    e.noDia = new Map();
    e.ouvirDia = () => {};
    if (!user) {
      // Restored from storage or not, a reader with no sign-in gets a new one.
      tentar();
      return;
    }
    tentativa = 0;
    const uid = user.uid;
    const ouvidos = new Set<string>();
    e.ouvirDia = (dia) => {
      if (ouvidos.has(dia)) return;
      ouvidos.add(dia);
      paradas.push(
        ouvirDoDono(['autores', uid, 'dias', dia], (d) => {
          if (d) e.noDia.set(dia, Math.max(e.noDia.get(dia) ?? 0, Number(d.n) || 0));
        }),
      );
    };
    paradas.push(
      ouvirDoDono(['autores', uid], (d) => {
        if (d) e.ultima = millis(d.ultima);
      }),
    );
    e.ouvirDia(diaDe(Date.now()));
    mudar({ tipo: 'dentro', uid });
    enviarPendentes(e);
  });
  e.parar = () => {
    clearTimeout(relogio);
    pararContador();
    pararAuth();
  };
  return e;
}

const millis = (v: unknown) => (v instanceof Timestamp ? v.toMillis() : 0);

/** Ends the sign-in's listeners (tests; the app keeps it for as long as it runs). */
export function encerrarSessao(): void {
  estado?.parar();
  estado = null;
}

/** The reader's uid once signed in. */
export function uidAtual(): string | undefined {
  return estado?.sessao.tipo === 'dentro' ? estado.sessao.uid : undefined;
}

// ── Writes ──────────────────────────────────────────────────────────────────────────────────────

/** Whether the rules would refuse the author's part now, by his counter as last read (or sent). */
function limiteAtingido(e: EstadoSessao, agora = Date.now()): boolean {
  if (e.ultimoEnvio !== undefined && agora - e.ultimoEnvio < INTERVALO_MS) return true;
  if (e.ultima !== undefined && agora - e.ultima < INTERVALO_MS) return true;
  return (e.noDia.get(diaDe(agora)) ?? 0) >= POR_DIA;
}

/**
 * Adds a part with an automatic id, its author and the server's time, in one batch with the
 * author's counters: the time of his last part, and his count of the day raised by one. The batch
 * needs nothing read from the server, so it goes to the client's write queue at once (kept in
 * IndexedDB in a browser, through a reload, until the server has it); only a part saved before the
 * sign-in waits here for it. Returns 'aguarde' (and writes nothing) when the author has added a
 * part in the last 30 s or 20 today, as far as this client knows, as the rules would refuse it.
 */
export function adicionarPeca(campos: PecaCompativel): 'enviada' | 'aguarde' {
  if (!estado) iniciarSessao();
  const e = estado!;
  if (limiteAtingido(e)) return 'aguarde';
  e.ultimoEnvio = Date.now();
  e.pendentes.push({
    titulo: textoBemFormado(campos.titulo),
    modelo: textoBemFormado(campos.modelo),
    descricao: textoBemFormado(campos.descricao),
  });
  enviarPendentes(e);
  return 'enviada';
}

function enviarPendentes(e: EstadoSessao) {
  if (e.sessao.tipo !== 'dentro') return;
  const uid = e.sessao.uid;
  const db = bancoPadrao();
  while (e.pendentes.length) {
    const campos = e.pendentes.shift()!;
    // The day of the server's time when it takes the write; the rules refuse any other.
    const dia = diaDe(Date.now());
    const ref = doc(collection(db, 'pecas'));
    const lote = writeBatch(db);
    lote.set(ref, {
      ...campos,
      autor: uid,
      criadoEm: serverTimestamp(),
      palavras: palavrasDoModelo(campos.modelo),
    });
    lote.set(doc(db, 'autores', uid), { ultima: serverTimestamp(), peca: ref.id });
    lote.set(doc(db, 'autores', uid, 'dias', dia), { n: increment(1), peca: ref.id }, { merge: true });
    e.noDia.set(dia, (e.noDia.get(dia) ?? 0) + 1);
    e.ouvirDia(dia);
    lote.commit().catch(() => {});
  }
}

/**
 * Calls `f` once the database client has taken in the writes started before (stored them, told
 * the listeners and handed them to its channel to the server, which it opens if need be): what a
 * save changes on the screen waits for this, so that the write is not held up behind the drawing.
 */
export function depoisDaEscrita(f: () => void): void {
  let feito = false;
  const parar = onSnapshotsInSync(bancoPadrao(), () => {
    if (feito) return;
    feito = true;
    parar();
    f();
  });
}

/** Reports a part: the reader's one report of it, and its count raised by one, in one batch. */
export function denunciarPeca(id: string): boolean {
  const uid = uidAtual();
  if (!uid) return false;
  const db = bancoPadrao();
  const lote = writeBatch(db);
  lote.update(doc(db, 'pecas', id), { denuncias: increment(1) });
  lote.set(doc(db, 'pecas', id, 'denuncias', uid), { criadoEm: serverTimestamp() });
  lote.commit().catch(() => {});
  return true;
}

/** Deletes a part; the rules allow it only to its author. */
export function apagarPeca(id: string): void {
  deleteDoc(doc(bancoPadrao(), 'pecas', id)).catch(() => {});
}

/**
 * Asks the database's server for its front page, which any answer proves reachable (a read of the
 * database would be billed, and the client's own channel says it lost the server only after half
 * a minute of retries). Resolves when it answers, rejects when it fails or says nothing for `ms`.
 */
export function sondarServidor(ms: number): Promise<void> {
  const host = settings.firebase.emulatorHost;
  const endereco = host ? `http://${host}/` : 'https://firestore.googleapis.com/';
  const desistir = new AbortController();
  const prazo = setTimeout(() => desistir.abort(), ms);
  return fetch(endereco, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: desistir.signal })
    .then(() => undefined)
    .finally(() => clearTimeout(prazo));
}
