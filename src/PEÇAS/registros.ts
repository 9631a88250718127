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
  getFirestore,
  increment,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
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
 * A document: its id (the database's order is the ids' order) and its fields; `pendente` while a
 * write made here has not reached the server yet.
 */
export type Registro = { id: string; campos: Campos; pendente?: boolean };

/**
 * One delivery of a live query: its documents in the database's order, and whether they come
 * from the local cache rather than from the server; or an error in its text form.
 */
export type Entrega = { tipo: 'dados'; docs: Registro[]; doCache: boolean } | { tipo: 'erro'; texto: string };

/**
 * A stretch of a collection in the database's order: the documents whose id comes after
 * `depois` and not after `ate`, at most `limite` of them. An empty stretch is the whole collection.
 */
export type Trecho = { depois?: string; ate?: string; limite?: number };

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

function appPadrao(): { app: FirebaseApp; novo: boolean } {
  const cfg = settings.firebase;
  if (getApps().some((a) => a.name === APP_PADRAO)) return { app: getApp(), novo: false };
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
  return { app, novo: true };
}

/** The default project's database; the same one on every call. */
export function bancoPadrao(): Firestore {
  const cfg = settings.firebase;
  const { app, novo } = appPadrao();
  // The sign-in client first: the database client then starts as the reader the browser or phone
  // kept, with his writes still queued, rather than as nobody (whose queue holds none of them).
  if (novo) autenticacao();
  const db = novo ? initializeFirestore(app, { localCache: cacheLocal() }) : getFirestore(app);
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
 * complete content, in the database's order, or an error. A document whose write has not reached
 * the server is marked `pendente`, and delivered again once the server has it; the first answer
 * of the server after results from the cache is delivered too, even when the documents are the
 * same. Returns the function that removes the listener.
 */
export function consultaAoVivo(
  c: Colecao,
  aoEntregar: (e: Entrega) => void,
  trecho: Trecho = {},
): () => void {
  const partes: QueryConstraint[] = [];
  if (trecho.depois !== undefined || trecho.ate !== undefined || trecho.limite !== undefined) {
    partes.push(orderBy(documentId()));
    if (trecho.depois !== undefined) partes.push(startAfter(trecho.depois));
    if (trecho.ate !== undefined) partes.push(endAt(trecho.ate));
    if (trecho.limite !== undefined) partes.push(limit(trecho.limite));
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
        docs: snap.docs.map((d) =>
          d.metadata.hasPendingWrites
            ? { id: d.id, campos: d.data(), pendente: true }
            : { id: d.id, campos: d.data() },
        ),
        doCache,
      });
    },
    (erro) => aoEntregar({ tipo: 'erro', texto: String(erro) }),
  );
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

type Contador = { ultima: number; inicioDia: number; noDia: number };

/** The most parts one author adds: one per 30 s and 20 a day (as firestore.rules count them). */
export const INTERVALO_MS = 30000;
export const POR_DIA = 20;
const DIA_MS = 24 * 60 * 60 * 1000;

type EstadoSessao = {
  sessao: Sessao;
  /** The author's counter as last read (undefined: not read yet; null: no part added yet). */
  contador?: Contador | null;
  /** When this client last sent a part (its own clock), in case the counter lags behind. */
  ultimoEnvio?: number;
  pendentes: PecaCompativel[];
  ouvintes: Set<(s: Sessao) => void>;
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

function abrirSessao(): EstadoSessao {
  const auth = autenticacao();
  const e: EstadoSessao = {
    sessao: { tipo: 'entrando' },
    pendentes: [],
    ouvintes: new Set(),
    parar: () => {},
  };
  const mudar = (s: Sessao) => {
    e.sessao = s;
    for (const f of e.ouvintes) f(s);
  };
  let tentativa = 0;
  let relogio: ReturnType<typeof setTimeout> | undefined;
  let pararContador = () => {};
  const tentar = () => {
    if (auth.currentUser) return;
    signInAnonymously(auth).catch(() => {
      mudar({ tipo: 'falhou' });
      relogio = setTimeout(tentar, esperaDaTentativa(tentativa++));
    });
  };
  const pararAuth = onAuthStateChanged(auth, (user) => {
    pararContador();
    e.contador = undefined;
    if (!user) {
      // Restored from storage or not, a reader with no sign-in gets a new one.
      tentar();
      return;
    }
    tentativa = 0;
    mudar({ tipo: 'dentro', uid: user.uid });
    ouvirContador(user.uid);
  });
  // The counter is read as its owner: a listener opened before the database client has the new
  // sign-in's token is refused, and is opened again until it is not.
  function ouvirContador(uid: string) {
    let espera: ReturnType<typeof setTimeout> | undefined;
    const parar = onSnapshot(
      doc(bancoPadrao(), 'autores', uid),
      // The server's word that there is no counter changes only the snapshot's metadata.
      { includeMetadataChanges: true },
      (snap) => {
        // A cache that lacks the counter does not know it: only the server says there is none.
        if (!snap.exists() && snap.metadata.fromCache) return;
        const d = snap.data({ serverTimestamps: 'estimate' });
        e.contador = d
          ? { ultima: millis(d.ultima), inicioDia: millis(d.inicioDia), noDia: Number(d.noDia) || 0 }
          : null;
        enviarPendentes(e);
      },
      () => {
        espera = setTimeout(() => ouvirContador(uid), 1000);
      },
    );
    pararContador = () => {
      clearTimeout(espera);
      parar();
    };
  }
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

/** Whether the author may add a part now, by his counter as last read; `undefined` when unknown. */
function podeAdicionar(e: EstadoSessao, agora = Date.now()): boolean | undefined {
  if (e.ultimoEnvio !== undefined && agora - e.ultimoEnvio < INTERVALO_MS) return false;
  if (e.contador === undefined) return undefined;
  if (e.contador === null) return true;
  const c = e.contador;
  if (agora - c.ultima < INTERVALO_MS) return false;
  return agora - c.inicioDia >= DIA_MS || c.noDia < POR_DIA;
}

/**
 * Adds a part with an automatic id, its author and the server's time, in one batch with the
 * author's counter. Nobody waits for it: before the sign-in or its counter are known, the part
 * waits here and leaves once they are. Returns 'aguarde' (and writes nothing) when the author has
 * added a part in the last 30 s or 20 today, as the rules would refuse it.
 */
export function adicionarPeca(campos: PecaCompativel): 'enviada' | 'aguarde' {
  if (!estado) iniciarSessao();
  const e = estado!;
  if (podeAdicionar(e) === false) return 'aguarde';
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
  if (e.sessao.tipo !== 'dentro' || e.contador === undefined) return;
  const uid = e.sessao.uid;
  const db = bancoPadrao();
  while (e.pendentes.length) {
    const campos = e.pendentes.shift()!;
    const c: Contador | null = e.contador;
    const agora = Date.now();
    // The day's count starts again a day after it began.
    const dia: Pick<Contador, 'inicioDia' | 'noDia'> | null =
      c && agora - c.inicioDia < DIA_MS ? { inicioDia: c.inicioDia, noDia: c.noDia + 1 } : null;
    const ref = doc(collection(db, 'pecas'));
    const lote = writeBatch(db);
    lote.set(ref, {
      ...campos,
      autor: uid,
      criadoEm: serverTimestamp(),
      palavras: palavrasDoModelo(campos.modelo),
    });
    lote.set(doc(db, 'autores', uid), {
      ultima: serverTimestamp(),
      inicioDia: dia ? Timestamp.fromMillis(dia.inicioDia) : serverTimestamp(),
      noDia: dia ? dia.noDia : 1,
      peca: ref.id,
    });
    // Counted at once, for the next part (the listener's own delivery follows).
    e.contador = { ultima: agora, inicioDia: dia?.inicioDia ?? agora, noDia: dia?.noDia ?? 1 };
    lote.commit().catch(() => {});
  }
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
