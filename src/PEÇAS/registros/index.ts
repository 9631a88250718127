// The board's records in Cloud Firestore and the reader's anonymous sign-in in a browser, through
// the firebase JS SDK: with index.native.ts (the phones'), the only place that talks to the
// database and sign-in clients.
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
  where,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { settings } from '../../config';
import { aoReceberFoto, partesDoTrecho, type PartesConsulta } from './consulta';
import { persistencia } from './persistencia';
import { sondaDoServidor, sondar } from './servidor';
import { criarEscritas, type ClienteEscritas } from './escritas';
import { criarSessao, type ClienteSessao } from './sessao';
import type { Entrega, Filtro, RegistrosQuadro, Trecho, TrechoTempo } from './types';

export type * from './types';
export { DENUNCIAS_POR_DIA, diaDe, esperaDaTentativa, INTERVALO_MS, POR_DIA } from './sessao';

// The name Firebase gives the app created without one.
const APP_PADRAO = '[DEFAULT]';
const ligadosAoEmulador = new WeakSet<Firestore>();

/**
 * In a browser the client keeps its cache in IndexedDB, shared by the open tabs: the board opens
 * from the last records it saw, and a part added offline survives a reload until the server has
 * it. Where there is no IndexedDB (this client run in a phone's JavaScript, as the board's
 * emulator tests do) the cache lives as long as the app.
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
  // In a browser with a site key, every request carries an App Check token.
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

export function colecao(caminho: string): CollectionReference<DocumentData> {
  return collection(bancoPadrao(), caminho);
}

const partes: PartesConsulta<QueryConstraint> = {
  contem: (palavra) => where('palavras', 'array-contains', palavra),
  porCriacao: () => [orderBy('criadoEm', 'desc'), orderBy(documentId(), 'desc')],
  porId: () => orderBy(documentId()),
  depois: (valores) => startAfter(...valores),
  ate: (valores) => endAt(...valores),
  limite: (n) => limit(n),
  tempo: (s, ns) => new Timestamp(s, ns),
  ehTempo: (v): v is Timestamp => v instanceof Timestamp,
};

export function consultaAoVivo(
  c: CollectionReference<DocumentData>,
  aoEntregar: (e: Entrega) => void,
  trecho?: Trecho,
  filtro?: Filtro & { porCriacao?: false },
): () => void;
export function consultaAoVivo(
  c: CollectionReference<DocumentData>,
  aoEntregar: (e: Entrega) => void,
  trecho: TrechoTempo,
  filtro: Filtro & { porCriacao: true },
): () => void;
export function consultaAoVivo(
  c: CollectionReference<DocumentData>,
  aoEntregar: (e: Entrega) => void,
  trecho: Trecho | TrechoTempo = {},
  filtro: Filtro = {},
): () => void {
  return onSnapshot(
    query(c, ...partesDoTrecho(partes, trecho, filtro)),
    { includeMetadataChanges: true },
    aoReceberFoto(partes, filtro.porCriacao ?? false, aoEntregar),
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

function clienteSessao(): ClienteSessao {
  const auth = autenticacao();
  return {
    ouvirLeitor: (aoMudar) => onAuthStateChanged(auth, (user) => aoMudar(user?.uid ?? null)),
    haLeitor: () => auth.currentUser !== null,
    entrar: () => signInAnonymously(auth),
    ouvirDocumento: (caminho, aoLer, aoFalhar) =>
      onSnapshot(
        doc(bancoPadrao(), caminho),
        (snap) => aoLer(snap.data({ serverTimestamps: 'estimate' }), !snap.metadata.fromCache),
        aoFalhar,
      ),
    millis: (v) => (v instanceof Timestamp ? v.toMillis() : 0),
    gravarPeca: (uid, peca, dia) => escritas.gravarPeca(uid, peca, dia),
    gravarLeitor: (uid) => escritas.gravarLeitor(uid),
    gravarDenuncia: (uid, id, dia, pesa) => escritas.gravarDenuncia(uid, id, dia, pesa),
    recusar: (r) => escritas.recusar(r),
  };
}

/**
 * The sign-in, in the background when the board opens; reading needs none of it. A part needs
 * nothing read from the server, so it goes to the client's write queue at once (kept in IndexedDB
 * in a browser, through a reload, until the server has it); only a part saved before the sign-in
 * waits for it.
 */
export const { iniciarSessao, encerrarSessao, uidAtual, adicionarPeca, denunciarPeca } =
  criarSessao(clienteSessao);

// ── Writes ──────────────────────────────────────────────────────────────────────────────────────

function clienteEscritas(): ClienteEscritas<DocumentReference> {
  const db = bancoPadrao();
  return {
    documento: (caminho) => doc(db, caminho),
    novoDocumento: (c) => doc(collection(db, c)),
    lote: () => writeBatch(db),
    horaDoServidor: serverTimestamp,
    somar: increment,
    emSincronia: (f) => onSnapshotsInSync(db, f),
  };
}

const escritas = criarEscritas(clienteEscritas, uidAtual);
export const { depoisDaEscrita, apagarPeca, aoRecusar } = escritas;

export function sondarServidor(ms: number): Promise<void> {
  return sondar(sondaDoServidor(settings.firebase.emulatorHost), ms);
}

({
  colecao,
  consultaAoVivo,
  iniciarSessao,
  encerrarSessao,
  uidAtual,
  adicionarPeca,
  depoisDaEscrita,
  denunciarPeca,
  apagarPeca,
  aoRecusar,
  sondarServidor,
}) satisfies RegistrosQuadro;
