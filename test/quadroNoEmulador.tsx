/**
 * The board screen as a phone draws it, over the real firebase JS SDK and the Firestore and
 * Authentication emulators that scripts/test.mjs starts: the phone's restarts, the other phones
 * (sign-ins of their own), and what the database holds, read past the rules.
 * The test file mocks expo-constants as test/projetoNoEmulador.ts says.
 */
import http from 'node:http';

import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInAnonymously } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { PaperProvider } from '../src/paper';

import { encerrarSessao, uidAtual } from '../src/PEÇAS/registros';
import { esquecerOcultos } from '../src/PEÇAS/ocultos';
import { aceitarTermos, esquecerTermos } from '../src/sobre/termos';
import { HomePage } from '../src/PEÇAS/view/home_page';
import { temaPadrao } from '../src/main';
import { esquecerArmazenamento } from './armazenamentoNativo';
import { cortarConexoes, desligarRede } from './conexoesNativas';
import { AUTENTICACAO_HOST, FIRESTORE_HOST, projeto } from './projetoNoEmulador';

// The emulators answer in real time, on a machine that may be busy.
configure({ asyncUtilTimeout: 10000 });

/**
 * The screen changes as the emulators answer, outside any act(): what waitFor and findBy wait for.
 * (The testing library says it is in an act() environment before the tests; this comes after.)
 */
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(desligarRede);

const HOST = FIRESTORE_HOST;
const AUTH_HOST = AUTENTICACAO_HOST;

// ── The database, past the rules ────────────────────────────────────────────────────────────────

const documentos = () => `http://${HOST}/v1/projects/${projeto()}/databases/(default)/documents`;
const DONO = { authorization: 'Bearer owner' };

/** Empties the project's database. */
export async function limparBanco() {
  const r = await fetchNode(
    `http://${HOST}/emulator/v1/projects/${projeto()}/databases/(default)/documents`,
    {
      method: 'DELETE',
    },
  );
  if (!r.ok) throw new Error(`clearing failed: ${r.status}`);
}

type Valor = string | number | string[];
const valorRest = (v: Valor): object =>
  typeof v === 'number'
    ? { integerValue: String(v) }
    : Array.isArray(v)
      ? { arrayValue: { values: v.map((x) => ({ stringValue: x })) } }
      : { stringValue: v };

/** Writes a part as the maintainers would, past the rules (a record from elsewhere on the board). */
export async function semear(id: string, campos: Record<string, Valor>) {
  const fields = Object.fromEntries(Object.entries(campos).map(([k, v]) => [k, valorRest(v)]));
  const r = await fetchNode(`${documentos()}/pecas/${id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', ...DONO },
    body: JSON.stringify({ fields }),
  });
  if (!r.ok) throw new Error(`seeding failed: ${r.status} ${await r.text()}`);
}

/** A stored part: its id and its fields in plain values (a time as its text). */
export type Guardada = { id: string; campos: Record<string, unknown> };

/** Every part the database holds. */
export async function pecasGuardadas(): Promise<Guardada[]> {
  const r = await fetchNode(`${documentos()}/pecas?pageSize=300`, { headers: DONO });
  if (!r.ok) throw new Error(`reading failed: ${r.status}`);
  const corpo = (await r.json()) as {
    documents?: { name: string; fields: Record<string, Record<string, unknown>> }[];
  };
  return (corpo.documents ?? []).map((d) => ({
    id: d.name.slice(d.name.lastIndexOf('/') + 1),
    campos: Object.fromEntries(
      Object.entries(d.fields).map(([k, v]) => {
        const [tipo, valor] = Object.entries(v)[0];
        if (tipo === 'arrayValue') {
          const lista = (valor as { values?: { stringValue?: string }[] }).values ?? [];
          return [k, lista.map((x) => x.stringValue)];
        }
        return [k, tipo === 'integerValue' ? Number(valor) : valor];
      }),
    ),
  }));
}

/**
 * Node's own fetch, for the test's talks with the emulators: the global one is the phone's
 * (expo/fetch), over the faked native module, and stays the app's.
 */
function fetchNode(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<{
    ok: boolean;
    status: number;
    text: () => Promise<string>;
    json: () => Promise<unknown>;
  }>((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (b: Buffer) => partes.push(b));
        res.on('end', () => {
          const texto = Buffer.concat(partes).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            text: async () => texto,
            json: async () => JSON.parse(texto) as unknown,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

// ── Other phones ────────────────────────────────────────────────────────────────────────────────

/**
 * Another phone: a firebase app of its own, signed in anonymously (a sign-in of its own, kept in
 * memory only).
 */
export type Telefone = { app: FirebaseApp; db: Firestore; uid: string };
let numero = 0;

export async function outroTelefone(): Promise<Telefone> {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: projeto() }, `outro-telefone-${++numero}`);
  const db = getFirestore(app);
  const i = HOST.lastIndexOf(':');
  connectFirestoreEmulator(db, HOST.slice(0, i), Number(HOST.slice(i + 1)));
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  const uid = (await signInAnonymously(auth)).user.uid;
  return { app, db, uid };
}

// ── The reader's phone ──────────────────────────────────────────────────────────────────────────

let vista: Awaited<ReturnType<typeof render>> | null = null;

/** Draws the board screen, as the Peças tab does. */
export async function mostrarQuadro() {
  // These readers accepted the terms of use at an earlier start.
  void aceitarTermos();
  vista = await render(
    <PaperProvider theme={temaPadrao}>
      <HomePage construcao={0} />
    </PaperProvider>,
  );
  return vista;
}

/**
 * The app ends (every firebase app and its clients, and the board's memory); what the phone keeps
 * (its key-value store) stays, unless `aparelhoNovo`: then the next start is a first start.
 */
export async function encerrarApp({ aparelhoNovo = false } = {}) {
  // (Unless the testing library's own clean-up, after a test, took the screen away already.)
  if (vista && !screen.isDetached) await vista.unmount();
  vista = null;
  encerrarSessao();
  for (const app of getApps()) {
    await terminate(getFirestore(app)).catch(() => {});
    await deleteApp(app);
  }
  cortarConexoes();
  esquecerOcultos();
  esquecerTermos();
  if (aparelhoNovo) esquecerArmazenamento();
}

/** Waits until the reader is signed in; his uid. */
export async function esperarSessao(): Promise<string> {
  await waitFor(() => expect(uidAtual()).toBeDefined());
  return uidAtual()!;
}

/** The titles of the cards on the board, in order. */
export function titulosNoQuadro(): string[] {
  return screen.queryAllByTestId('cartao').map((c) => {
    const t = within(c).queryAllByText(/./)[0];
    return t ? [t.props.children].flat().join('') : '';
  });
}

/**
 * Waits until the board shows exactly `titulos` (in any order), each once; and checks, on every
 * look meanwhile, that no part is ever shown twice.
 */
export async function esperarQuadro(titulos: string[]) {
  await waitFor(() => {
    const vistos = titulosNoQuadro();
    expect(vistos.filter((t, i) => vistos.indexOf(t) !== i)).toEqual([]);
    expect([...vistos].sort()).toEqual([...titulos].sort());
  });
}

/** Opens the menu of the card with this title. */
export async function abrirMenu(titulo: string) {
  const cartao = screen.getAllByTestId('cartao').find((c) => within(c).queryByText(titulo) !== null);
  if (!cartao) throw new Error(`no card "${titulo}"; the board shows ${JSON.stringify(titulosNoQuadro())}`);
  await fireEvent.press(within(cartao).getByLabelText('Opções da peça'));
  // Every menu has one of these: "Denunciar" on another's part, "Apagar" on one's own.
  await screen.findByTestId(/^menu-(denunciar|apagar)$/);
}

/** Presses the element with this text, once it is there. */
export async function tocar(texto: string | RegExp) {
  await fireEvent.press(await screen.findByText(texto));
}

export type Textos = { titulo: string; modelo: string; descricao: string };

/** Opens the new-part form, fills it and presses "Salvar". */
export async function adicionar(p: Textos) {
  await fireEvent.press(screen.getByTestId('adicionar'));
  await screen.findByTestId('nova-peca');
  for (const campo of ['titulo', 'modelo', 'descricao'] as const) {
    await fireEvent.changeText(screen.getByTestId(`campo-${campo}`), p[campo]);
  }
  await fireEvent.press(screen.getByTestId('salvar'));
}

/** Waits `ms` in real time (for what should not happen). */
export const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));
