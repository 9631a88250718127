// The board's records in Cloud Firestore: the only place that talks to the database client.
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  documentId,
  endAt,
  getFirestore,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  startAfter,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { settings } from '../config';

/** One document of "pecas". Records written by the app hold exactly these three texts. */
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

/** The default project's database; the same one on every call. */
export function bancoPadrao(): Firestore {
  const cfg = settings.firebase;
  const existe = getApps().some((a) => a.name === APP_PADRAO);
  const app = existe
    ? getApp()
    : initializeApp({
        apiKey: cfg.apiKey,
        projectId: cfg.projectId,
        authDomain: cfg.authDomain,
        appId: cfg.appId,
        messagingSenderId: cfg.messagingSenderId,
      });
  const db = existe ? getFirestore(app) : initializeFirestore(app, { localCache: cacheLocal() });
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

/** Adds a document with an automatic id. Nobody waits for it, and a failure is not reported. */
export function adicionarDocumento(c: Colecao, campos: PecaCompativel): void {
  addDoc(c, campos).catch(() => {});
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
