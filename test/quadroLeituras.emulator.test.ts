/**
 * What an opening of the board reads, against the Firestore emulator that scripts/test.mjs starts:
 * with 10,000 parts, marked by the maintainers' one-off or not, the documents the database sends
 * for an opening and for a search are the first window's and the mark's, not the board's.
 */
import { deleteApp, getApp } from 'firebase/app';
import { terminate } from 'firebase/firestore';

import type { EntregaQuadro } from '@pecas/janelas';
import { abrirQuadro } from '@pecas/quadro';
import { bancoPadrao, type Entrega } from '@pecas/registros';

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (!HOST || !AUTH_HOST)
  throw new Error(
    'FIRESTORE_EMULATOR_HOST or FIREBASE_AUTH_EMULATOR_HOST is not set: run these tests through scripts/test.mjs',
  );
// A project of its own on the emulator (the same rules), so that its thousands of parts stay out of
// the board the other emulator tests read.
const PROJECT = 'demo-rodelva-leituras';
const DOCS = `projects/${PROJECT}/databases/(default)/documents`;

jest.mock('expo-constants', () => {
  const { readSettings } = jest.requireActual('../src/config/settings');
  const { tokensCapas } = jest.requireActual('../src/manuais/tabelas');
  const settings = readSettings({
    FIREBASE_PROJECT_ID: 'demo-rodelva-leituras',
    FIREBASE_API_KEY: 'demo-api-key',
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  });
  const capas = tokensCapas(jest.requireActual('../src/manuais/tokens.json'));
  return { __esModule: true, default: { expoConfig: { extra: { settings, capas } } } };
});

/**
 * The documents each live query delivered, by query: each document once per query, as the
 * database sends a query the documents it holds and then their changes.
 */
const entregues: Set<string>[] = [];
jest.mock('@pecas/registros', () => {
  const real = jest.requireActual('@pecas/registros');
  return {
    ...real,
    consultaAoVivo: (c: unknown, aoEntregar: (e: Entrega) => void, ...resto: unknown[]) => {
      const ids = new Set<string>();
      entregues.push(ids);
      return real.consultaAoVivo(
        c,
        (e: Entrega) => {
          if (e.tipo === 'dados') for (const d of e.docs) ids.add(d.id);
          aoEntregar(e);
        },
        ...resto,
      );
    },
  };
});

jest.setTimeout(300000);

const PARTES = 10_000;
const ANTIGAS = 100;
const MAXIMO_POR_ABERTURA = 60;

const texto = (s: string) => ({ stringValue: s });
const inicio = Date.parse('2026-01-01T00:00:00Z');

/** Writes past the rules (the emulator's owner), 500 documents a commit. */
async function escrever(docs: { id: string; fields: object }[], caminho = 'pecas') {
  for (let i = 0; i < docs.length; i += 500) {
    const r = await fetch(`http://${HOST}/v1/${DOCS}:commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        writes: docs
          .slice(i, i + 500)
          .map((d) => ({ update: { name: `${DOCS}/${caminho}/${d.id}`, fields: d.fields } })),
      }),
    });
    if (!r.ok) throw new Error(`seeding refused: ${r.status} ${await r.text()}`);
  }
}

const id = (prefixo: string, i: number) => `${prefixo}${String(i).padStart(19 - prefixo.length, '0')}x`;
const modelo = (i: number) => (i % 2 ? 'fazer 250' : 'cb300 2019');
/** The parts the app wrote (part i at minute i), and those written before parts had a time. */
const partes = Array.from({ length: PARTES }, (_, i) => ({
  id: id('p', i),
  fields: {
    titulo: texto(`peça ${i}`),
    modelo: texto(modelo(i)),
    descricao: texto('d'),
    criadoEm: { timestampValue: new Date(inicio + i * 60000).toISOString() },
    palavras: { arrayValue: { values: modelo(i).split(' ').map(texto) } },
  },
}));
const antigas = (campos: object = {}) =>
  Array.from({ length: ANTIGAS }, (_, i) => ({
    id: id('a', i),
    fields: { titulo: texto(`antiga ${i}`), modelo: texto('cb300'), descricao: texto('d'), ...campos },
  }));

beforeAll(async () => {
  await fetch(`http://${HOST}/emulator/v1/${DOCS}`, { method: 'DELETE' });
  await escrever([...partes, ...antigas()]);
});

// Each opening on a client of its own, which has read nothing yet.
afterEach(async () => {
  await terminate(bancoPadrao());
  await deleteApp(getApp());
});

/** Opens the board, waits for the server's first window, and counts what was delivered by then. */
async function abrir(palavras?: string[]) {
  entregues.length = 0;
  let ultima: EntregaQuadro | null = null;
  const janelas = abrirQuadro('pecas', (e) => (ultima = e), { palavras });
  const inicioEspera = Date.now();
  const mostrados = () => {
    const e = ultima as EntregaQuadro | null;
    return e?.tipo === 'dados' && !e.doCache ? e.registros.todos() : [];
  };
  while (mostrados().length < 50) {
    if (Date.now() - inicioEspera > 120000) throw new Error('the first window never came');
    await new Promise((r) => setTimeout(r, 50));
  }
  // What the opening reads past its first window would come in now: an absence, so a wait.
  await new Promise((r) => setTimeout(r, 1500));
  const documentos = entregues.reduce((n, ids) => n + ids.size, 0);
  const titulos = mostrados().map((r) => r.campos.titulo);
  janelas.parar();
  return { documentos, titulos };
}

const maisNovas = (filtro: (i: number) => boolean = () => true) =>
  Array.from({ length: PARTES }, (_, k) => PARTES - 1 - k)
    .filter(filtro)
    .slice(0, 50)
    .map((i) => `peça ${i}`);

describe(`an opening of a board of ${PARTES.toLocaleString('en')} parts`, () => {
  it.each([
    ['unmarked, with records without a time', false],
    ['marked, the old records given a null time', true],
  ])('%s: reads the newest window and the mark, for the board and for a search', async (_caso, marcar) => {
    if (marcar) {
      await escrever(antigas({ criadoEm: { nullValue: null } }));
      await escrever([{ id: 'pecas', fields: { antigasComTempo: { booleanValue: true } } }], 'quadro');
    }
    const quadro = await abrir();
    expect(quadro.titulos).toEqual(maisNovas());
    expect(quadro.documentos).toBeLessThanOrEqual(MAXIMO_POR_ABERTURA);
    await terminate(bancoPadrao());
    await deleteApp(getApp());
    const busca = await abrir(['fazer']);
    expect(busca.titulos).toEqual(maisNovas((i) => i % 2 === 1));
    expect(busca.documentos).toBeLessThanOrEqual(MAXIMO_POR_ABERTURA);
  });
});
