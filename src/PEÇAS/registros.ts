// The board's records in Cloud Firestore: the only place that talks to the database client.
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  getFirestore,
  onSnapshot,
  type CollectionReference,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { settings } from '../config';

/** One document of "pecas". Records written by the app hold exactly these three texts. */
export type PecaCompativel = { titulo: string; modelo: string; descricao: string };

/** One document of "codigo", kept outside the app: the code is text or a whole number. */
export type CodigoErro = { codigo?: unknown; descricao?: unknown };

/** A document's fields by name; a field the document lacks is simply not there. */
export type Campos = Record<string, unknown>;

/** One delivery of a live query: the whole collection, or an error in its text form. */
export type Entrega = { tipo: 'dados'; docs: Campos[] } | { tipo: 'erro'; texto: string };

export type Colecao = CollectionReference<DocumentData>;

// The name Firebase gives the app created without one.
const APP_PADRAO = '[DEFAULT]';
const ligadosAoEmulador = new WeakSet<Firestore>();

/** The default project's database; the same one on every call. */
export function bancoPadrao(): Firestore {
  const cfg = settings.firebase;
  const app = getApps().some((a) => a.name === APP_PADRAO)
    ? getApp()
    : initializeApp({
        apiKey: cfg.apiKey,
        projectId: cfg.projectId,
        authDomain: cfg.authDomain,
        appId: cfg.appId,
        messagingSenderId: cfg.messagingSenderId,
      });
  const db = getFirestore(app);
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
 * Listens to the whole collection: every change delivers its complete content, in the database's
 * order, or an error. Returns the function that removes the listener.
 */
export function consultaAoVivo(c: Colecao, aoEntregar: (e: Entrega) => void): () => void {
  return onSnapshot(
    c,
    (snap) => aoEntregar({ tipo: 'dados', docs: snap.docs.map((d) => d.data()) }),
    (erro) => aoEntregar({ tipo: 'erro', texto: String(erro) }),
  );
}

/** Adds a document with an automatic id. Nobody waits for it, and a failure is not reported. */
export function adicionarDocumento(c: Colecao, campos: PecaCompativel): void {
  addDoc(c, campos).catch(() => {});
}
