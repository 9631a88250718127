// The board's records in Cloud Firestore and the reader's anonymous sign-in on phones, through
// Firebase's native SDKs (@react-native-firebase, its modular API): the SDKs keep the database's
// cache and write queue on the device's disk, so the board opens from what it last showed and a
// part added offline is sent once the network returns, even after the app was ended; the sign-in
// is kept by the native SDK too. Every request carries an App Check token.
import { getApp, type FirebaseApp } from '@react-native-firebase/app';
import { initializeAppCheck, ReactNativeFirebaseAppCheckProvider } from '@react-native-firebase/app-check';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  signInAnonymously,
} from '@react-native-firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  documentId,
  endAt,
  increment,
  initializeFirestore,
  limit,
  onSnapshot,
  onSnapshotsInSync,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  Timestamp,
  where,
  writeBatch,
} from '@react-native-firebase/firestore';
import { Platform } from 'react-native';

import { settings } from '../../config';
import { relatarLeitor } from '../../relatoErros';
import { aoReceberFoto, partesDoTrecho, type Foto, type PartesConsulta } from './consulta';
import { sondaDoServidor, sondar } from './servidor';
import { criarEscritas, type ClienteEscritas } from './escritas';
import { criarSessao, type ClienteSessao } from './sessao';
import type { Campos, Entrega, Filtro, RegistrosQuadro, Trecho, TrechoTempo } from './types';

export type * from './types';
export { DENUNCIAS_POR_DIA, diaDe, esperaDaTentativa, INTERVALO_MS, POR_DIA } from './sessao';

/**
 * The most the database's disk cache keeps (the native SDKs' own default is 100 MB): the board's
 * records are about a kilobyte each, so this holds tens of thousands of them, and the SDK drops
 * the least recently used ones beyond it (never a write still to be sent).
 */
export const CACHE_BYTES = 40 * 1024 * 1024;

type Firestore = ReturnType<typeof initializeFirestore>;
type Colecao = ReturnType<typeof collection>;
type ParteConsulta = Parameters<typeof query>[1];

/** The host:port a phone reaches an emulator at, on its platform (`emuladores` from the settings). */
function noTelefone(hostPorta: string): { host: string; porta: number } {
  const hosts = settings.firebase.phoneEmulatorHosts;
  const i = hostPorta.lastIndexOf(':');
  const host = Platform.select({ android: hosts?.android, ios: hosts?.ios }) ?? hostPorta.slice(0, i);
  return { host, porta: Number(hostPorta.slice(i + 1)) };
}

let app: FirebaseApp | undefined;

/**
 * The default app the native SDKs made from the build's Google services files, with App Check
 * started before any request: the platform's attestation in a release build (Play Integrity on
 * Android; App Attest on iOS, DeviceCheck where App Attest is missing), the debug provider in a
 * development one, with the token of its setting.
 */
function appPadrao(): FirebaseApp {
  if (app) return app;
  app = getApp();
  const modo = settings.firebase.phoneAppCheck ?? { provider: 'debug' };
  const provider = new ReactNativeFirebaseAppCheckProvider();
  provider.configure(
    modo.provider === 'attestation'
      ? {
          android: { provider: 'playIntegrity' },
          apple: { provider: 'appAttestWithDeviceCheckFallback' },
        }
      : {
          android: { provider: 'debug', debugToken: modo.debugToken },
          apple: { provider: 'debug', debugToken: modo.debugToken },
        },
  );
  initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
  return app;
}

let banco: Firestore | undefined;

/** The default project's database, its cache on the device's disk; the same one on every call. */
export function bancoPadrao(): Firestore {
  if (banco) return banco;
  const a = appPadrao();
  // The sign-in first, as in a browser: the database starts as the reader the phone kept.
  autenticacao();
  const db = initializeFirestore(a, { persistence: true, cacheSizeBytes: CACHE_BYTES });
  const host = settings.firebase.emulatorHost;
  if (host) {
    const { host: h, porta } = noTelefone(host);
    connectFirestoreEmulator(db, h, porta);
  }
  banco = db;
  return db;
}

export function colecao(caminho: string): Colecao {
  return collection(bancoPadrao(), caminho);
}

const partes: PartesConsulta<ParteConsulta> = {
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
  filtro: Filtro = {},
): () => void {
  const aoReceber = aoReceberFoto(partes, filtro.porCriacao ?? false, aoEntregar);
  return onSnapshot(
    query(c, ...partesDoTrecho(partes, trecho, filtro)),
    { includeMetadataChanges: true },
    (snap) => aoReceber(snap as unknown as Foto),
    (erro) => aoEntregar({ tipo: 'erro', texto: String(erro) }),
  );
}

// ── Sign-in ─────────────────────────────────────────────────────────────────────────────────────

let auth: ReturnType<typeof getAuth> | undefined;

/** The default project's sign-in, kept across restarts by the native SDK; the same one on every call. */
export function autenticacao(): ReturnType<typeof getAuth> {
  if (auth) return auth;
  const a = getAuth(appPadrao());
  const host = settings.firebase.authEmulatorHost;
  if (host) {
    const { host: h, porta } = noTelefone(host);
    connectAuthEmulator(a, `http://${h}:${porta}`);
  }
  auth = a;
  return a;
}

function clienteSessao(): ClienteSessao {
  const a = autenticacao();
  return {
    ouvirLeitor: (aoMudar) =>
      onAuthStateChanged(a, (user) => {
        // The error reports carry the anonymous uid, nothing else about the reader.
        if (user) relatarLeitor(user.uid);
        aoMudar(user?.uid ?? null);
      }),
    haLeitor: () => a.currentUser !== null,
    entrar: () => signInAnonymously(a),
    ouvirDocumento: (caminho, aoLer, aoFalhar) =>
      onSnapshot(
        doc(bancoPadrao(), caminho),
        (snap) =>
          aoLer(snap.data({ serverTimestamps: 'estimate' }) as Campos | undefined, !snap.metadata.fromCache),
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
 * The sign-in, in the background when the board opens. A part goes to the native SDK's write
 * queue at once, kept on the device's disk until the server has it; only a part saved before the
 * sign-in waits for it, in memory.
 */
export const { iniciarSessao, encerrarSessao, uidAtual, adicionarPeca, denunciarPeca } =
  criarSessao(clienteSessao);

// ── Writes ──────────────────────────────────────────────────────────────────────────────────────

function clienteEscritas(): ClienteEscritas<ReturnType<typeof doc>> {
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
  const host = settings.firebase.emulatorHost;
  if (!host) return sondar(sondaDoServidor(undefined), ms);
  const { host: h, porta } = noTelefone(host);
  return sondar(sondaDoServidor(`${h}:${porta}`), ms);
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
