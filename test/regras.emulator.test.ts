/**
 * The board's rules against the tries of a break-in: reports that would wipe the board, a part
 * deleted and written again under its id, blank titles, search words that are not the models', a
 * forged or skipped counter, a first sign-in written twice or back-dated; each behaves as intended.
 * Against the Firestore emulator that scripts/test.mjs starts, in a project of
 * its own (the same rules), so that its records stay out of the other emulator tests' board.
 *
 * The emulator cannot let 24 hours pass: a reader "first seen a day ago" is one whose first-seen
 * record is written past the rules with that time, as the maintainers' tools write. Each reader is
 * an anonymous sign-in of its own, as the emulator takes it (an unsigned token), writing through
 * the database's REST API as the clients' batches do: a write refused is a 403.
 */
import { randomBytes } from 'node:crypto';

import { ocultaPorDenuncias } from '@pecas/denuncias';
import LIMITES from '@pecas/limites.json';
import { cedoDemais, denunciaPesa } from '@pecas/registros/sessao';
import { palavrasDoModelo, textoDeBusca } from '@pecas/textos';
import { validarTitulo } from '@pecas/validacao';

import { tokenAnonimo } from './tokenEmulador';

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
if (!HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run these tests through scripts/test.mjs');
const PROJECT = 'demo-rodelva-regras';
const RAIZ = `projects/${PROJECT}/databases/(default)/documents`;
const DOCS = `http://${HOST}/v1/${RAIZ}`;
const HORA_MS = 3600 * 1000;

jest.setTimeout(120000);

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** An automatic id, as the clients draw them. */
const idNovo = () => [...randomBytes(20)].map((b) => ALFABETO[b % ALFABETO.length]).join('');

/** A reader: an anonymous sign-in of his own (a new account). */
type Leitor = { uid: string };
const leitor = (): Leitor => ({ uid: `leitor-${idNovo()}` });

const token = (uid: string) => tokenAnonimo(uid, PROJECT);

// A field's value: the server's time of the write, or the stored value raised by `n`.
const AGORA = { agora: true } as const;
const mais = (n: number) => ({ mais: n });
type Valor = string | number | boolean | null | Date | Valor[] | { [k: string]: Valor };
type Campo = Valor | typeof AGORA | { mais: number };
type Campos = Record<string, Campo>;

function valor(v: Valor): object {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return { integerValue: String(v) };
  if (typeof v === 'string') return { stringValue: v };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(valor) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(v).map(([k, x]) => [k, valor(x)])) } };
}

type Escrita = object;
/** A set of a document (`merge`: of these fields only), as a client's batch sends it. */
function gravar(caminho: string, campos: Campos, { merge = false, existe = false } = {}): Escrita {
  const fields: Record<string, object> = {};
  const updateTransforms: object[] = [];
  for (const [k, v] of Object.entries(campos)) {
    if (v !== null && typeof v === 'object' && 'agora' in v)
      updateTransforms.push({ fieldPath: k, setToServerValue: 'REQUEST_TIME' });
    else if (v !== null && typeof v === 'object' && 'mais' in v && typeof v.mais === 'number')
      updateTransforms.push({ fieldPath: k, increment: { integerValue: String(v.mais) } });
    else fields[k] = valor(v as Valor);
  }
  return {
    update: { name: `${RAIZ}/${caminho}`, fields },
    ...(merge || existe ? { updateMask: { fieldPaths: Object.keys(fields) } } : {}),
    ...(existe ? { currentDocument: { exists: true } } : {}),
    updateTransforms,
  };
}
/** An update of some fields of a document that must exist. */
const mudar = (caminho: string, campos: Campos) => gravar(caminho, campos, { existe: true });
const apagarDoc = (caminho: string): Escrita => ({ delete: `${RAIZ}/${caminho}` });

/** Commits writes in one batch as `quem`; resolves when taken, rejects with 'negado' when refused. */
async function lote(quem: Leitor | null, writes: Escrita[]): Promise<void> {
  const r = await fetch(`${DOCS}:commit`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(quem ? { authorization: `Bearer ${token(quem.uid)}` } : {}),
    },
    body: JSON.stringify({ writes }),
  });
  if (r.ok) return;
  const corpo = await r.text();
  if (r.status === 403) throw new Error('negado');
  throw new Error(`the emulator answered ${r.status}: ${corpo.slice(0, 300)}`);
}
const negado = new Error('negado');

/** Writes a document past the rules, as the maintainers do. */
async function semear(caminho: string, campos: Record<string, Valor>) {
  const fields = Object.fromEntries(Object.entries(campos).map(([k, v]) => [k, valor(v)]));
  const r = await fetch(`${DOCS}/${caminho}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  if (!r.ok) throw new Error(`seeding failed: ${r.status} ${await r.text()}`);
}

/** Reads a document as `quem`: whether the rules let him. */
async function podeLer(quem: Leitor, caminho: string): Promise<boolean> {
  const r = await fetch(`${DOCS}/${caminho}`, { headers: { authorization: `Bearer ${token(quem.uid)}` } });
  if (r.status === 403) return false;
  if (r.ok) return true;
  throw new Error(`the emulator answered ${r.status}`);
}

/** A document as the server holds it, read past the rules (undefined when there is none). */
async function lido(caminho: string): Promise<Record<string, unknown> | undefined> {
  const r = await fetch(`${DOCS}/${caminho}`, { headers: { authorization: 'Bearer owner' } });
  if (r.status === 404) return undefined;
  const { fields = {} } = (await r.json()) as { fields?: Record<string, Record<string, unknown>> };
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [
      k,
      'integerValue' in v ? Number(v.integerValue) : (v.stringValue ?? v.booleanValue ?? v.timestampValue),
    ]),
  );
}

/** The ids of a collection, read past the rules. */
async function idsDe(caminho: string): Promise<string[]> {
  const r = await fetch(`${DOCS}/${caminho}`, { headers: { authorization: 'Bearer owner' } });
  const { documents = [] } = (await r.json()) as { documents?: { name: string }[] };
  return documents.map((d) => d.name.split('/').pop()!).sort();
}

/** A reader first seen `horas` hours ago (written past the rules: the emulator cannot wait a day). */
async function leitorDeHa(horas: number): Promise<Leitor> {
  const l = leitor();
  await semear(`leitores/${l.uid}`, { desde: new Date(Date.now() - horas * HORA_MS) });
  return l;
}

const hoje = () => new Date().toISOString().slice(0, 10);

/** Adds a part as the app does (the part, its author's counters, in one batch); `peca` changes the part. */
async function novaPeca(
  autor: Leitor,
  campos: { titulo?: string; modelo?: string; descricao?: string } = {},
  { id = idNovo(), peca = {} as Campos } = {},
) {
  const modelo = campos.modelo ?? 'cb300';
  const p: Campos = {
    titulo: 'cdi',
    descricao: '',
    ...campos,
    modelo,
    modeloBusca: textoDeBusca(modelo),
    palavras: palavrasDoModelo(modelo),
    autor: autor.uid,
    criadoEm: AGORA,
    ...peca,
  };
  for (const k of Object.keys(p)) if (p[k] === undefined) delete p[k];
  await lote(autor, [
    gravar(`pecas/${id}`, p),
    gravar(`autores/${autor.uid}`, { ultima: AGORA, peca: id }),
    gravar(`autores/${autor.uid}/dias/${hoje()}`, { n: mais(1), peca: id }, { merge: true }),
  ]);
  return id;
}

/**
 * A part of another author, written past the rules; its id starts with `nome`. Every test writes
 * under ids and readers of its own, so that none sees another's records.
 */
async function pecaDeOutro(nome: string) {
  const id = `${nome}-${idNovo()}`;
  await semear(`pecas/${id}`, { titulo: nome, modelo: 'm', descricao: '', autor: 'alguem' });
  return id;
}

type Forja = {
  pesa?: boolean;
  peso?: number;
  semContador?: boolean;
  contador?: Campos;
  diaId?: string;
};
/** Reports a part as the app does (the report, the part's counts, the reader's count of the day). */
function denunciar(quem: Leitor, id: string, forja: Forja = {}) {
  const { pesa = false, peso = pesa ? 1 : 0, semContador = false, contador, diaId = hoje() } = forja;
  return lote(quem, [
    mudar(`pecas/${id}`, { denuncias: mais(1), pesoDenuncias: mais(peso) }),
    gravar(`pecas/${id}/denuncias/${quem.uid}`, { criadoEm: AGORA, pesa }),
    ...(semContador
      ? []
      : [
          gravar(`leitores/${quem.uid}/dias/${diaId}`, contador ?? { n: mais(1), peca: id }, { merge: true }),
        ]),
  ]);
}

/** Deletes a part as the app does: the part and its tombstone, in one batch. */
function apagar(quem: Leitor, id: string, lapide: Campos = {}) {
  return lote(quem, [
    apagarDoc(`pecas/${id}`),
    gravar(`apagadas/${id}`, { autor: quem.uid, apagadaEm: AGORA, ...lapide }),
  ]);
}

const oculta = async (id: string) => ocultaPorDenuncias((await lido(`pecas/${id}`)) ?? {});

describe('reports that cannot wipe the board', () => {
  it('three fresh accounts hide no part for anybody, and none of them can make his report weigh', async () => {
    const id = await pecaDeOutro('p1');
    for (let n = 1; n <= 3; n++) {
      const l = leitor();
      await expect(denunciar(l, id, { pesa: true })).rejects.toEqual(negado);
      await expect(denunciar(l, id, { pesa: false, peso: 1 })).rejects.toEqual(negado);
      await expect(denunciar(l, id)).resolves.toBeUndefined();
    }
    expect(await lido(`pecas/${id}`)).toMatchObject({ denuncias: 3, pesoDenuncias: 0 });
    expect(await oculta(id)).toBe(false);
  });

  it('a reader first seen 23 hours ago does not weigh yet; one first seen 25 hours ago does', async () => {
    const id = await pecaDeOutro('p1');
    await expect(denunciar(await leitorDeHa(23), id, { pesa: true })).rejects.toEqual(negado);
    await expect(denunciar(await leitorDeHa(25), id, { pesa: true })).resolves.toBeUndefined();
    expect(await lido(`pecas/${id}`)).toMatchObject({ denuncias: 1, pesoDenuncias: 1 });
    // The app weighs a report by the same figure (with a margin for its clock).
    const agora = Date.now();
    expect(denunciaPesa(agora - 23 * HORA_MS, agora)).toBe(false);
    expect(denunciaPesa(agora - 25 * HORA_MS, agora)).toBe(true);
  });

  it('three day-old accounts hide at most 10 parts a day each; the counter cannot be forged or skipped', async () => {
    const ids = await Promise.all(
      Array.from({ length: 12 }, (_, i) => pecaDeOutro(`p${String(i).padStart(2, '0')}`)),
    );
    const leitores = [await leitorDeHa(25), await leitorDeHa(25), await leitorDeHa(25)];
    for (const l of leitores)
      for (const id of ids.slice(0, LIMITES.denunciasPorDia)) await denunciar(l, id, { pesa: true });
    const [l] = leitores;
    const decimaPrimeira = ids[10];
    const forjas: [string, Forja][] = [
      ['the eleventh, as the app writes it', { pesa: true }],
      ['without the count of the day', { pesa: true, semContador: true }],
      ['with the count started again', { pesa: true, contador: { n: 1, peca: decimaPrimeira } }],
      ['with the count left as it was', { pesa: true, contador: { n: 10, peca: decimaPrimeira } }],
      ['counted under another day', { pesa: true, diaId: '2099-01-01' }],
      ['with the count naming another part', { pesa: true, contador: { n: mais(1), peca: ids[11] } }],
    ];
    for (const [caso, forja] of forjas)
      await expect(denunciar(l, decimaPrimeira, forja).then(() => caso)).rejects.toEqual(negado);
    expect(await lido(`leitores/${l.uid}/dias/${hoje()}`)).toEqual({ n: 10, peca: ids[9] });
    const ocultas = await Promise.all(ids.map(oculta));
    expect(ocultas).toEqual([...Array(10).fill(true), false, false]);
  }, 240000);

  it("refuses a report of one's own part, a second report, and one of a part that does not exist", async () => {
    const autor = await leitorDeHa(25);
    const id = await novaPeca(autor);
    await expect(denunciar(autor, id, { pesa: true })).rejects.toEqual(negado);
    const l = await leitorDeHa(25);
    await denunciar(l, id, { pesa: true });
    await expect(denunciar(l, id, { pesa: true })).rejects.toEqual(negado);
    await expect(denunciar(l, 'abcdefghij0123456789', { pesa: true })).rejects.toEqual(negado);
    expect(await lido(`pecas/${id}`)).toMatchObject({ denuncias: 1, pesoDenuncias: 1 });
  });

  describe('when a reader was first seen', () => {
    it("is written once, at the server's time, and read by him alone", async () => {
      const l = leitor();
      await expect(lote(l, [gravar(`leitores/${l.uid}`, { desde: AGORA })])).resolves.toBeUndefined();
      expect(await podeLer(l, `leitores/${l.uid}`)).toBe(true);
      expect(await podeLer(leitor(), `leitores/${l.uid}`)).toBe(false);
    });

    it.each<[string, (l: Leitor) => Promise<unknown>]>([
      [
        'written twice',
        async (l) => {
          await lote(l, [gravar(`leitores/${l.uid}`, { desde: AGORA })]);
          return lote(l, [gravar(`leitores/${l.uid}`, { desde: AGORA })]);
        },
      ],
      [
        'back-dated',
        (l) => lote(l, [gravar(`leitores/${l.uid}`, { desde: new Date(Date.now() - 48 * HORA_MS) })]),
      ],
      [
        'moved back once written',
        async (l) => {
          await lote(l, [gravar(`leitores/${l.uid}`, { desde: AGORA })]);
          return lote(l, [mudar(`leitores/${l.uid}`, { desde: new Date(0) })]);
        },
      ],
      ['with a key of its own', (l) => lote(l, [gravar(`leitores/${l.uid}`, { desde: AGORA, x: 1 })])],
      ['for another reader', (l) => lote(l, [gravar('leitores/outra-pessoa', { desde: AGORA })])],
      [
        'deleted to be written again',
        async (l) => {
          await lote(l, [gravar(`leitores/${l.uid}`, { desde: AGORA })]);
          return lote(l, [apagarDoc(`leitores/${l.uid}`)]);
        },
      ],
    ])('is refused %s', async (_caso, escrever) => {
      const l = leitor();
      await expect(escrever(l)).rejects.toEqual(negado);
    });
  });
});

describe('an id is used once', () => {
  it('refuses a part written again under the id of a deleted one; its reports survive and count it once', async () => {
    const autor = leitor();
    const id = await novaPeca(autor, { titulo: 'primeira' });
    const leitores = [leitor(), leitor()];
    for (const l of leitores) await denunciar(l, id);
    await expect(apagar(autor, id)).resolves.toBeUndefined();
    expect(await lido(`pecas/${id}`)).toBeUndefined();
    // 31 s later by the author's counter: the same id is refused, a new one is taken and counted.
    await semear(`autores/${autor.uid}`, { ultima: new Date(Date.now() - 31000), peca: id });
    await expect(novaPeca(autor, { titulo: 'de novo' }, { id })).rejects.toEqual(negado);
    expect(await idsDe(`pecas/${id}/denuncias`)).toEqual(leitores.map((l) => l.uid).sort());
    await expect(denunciar(leitores[0], id)).rejects.toEqual(negado);
    await expect(novaPeca(autor, { titulo: 'outra' })).resolves.toBeTruthy();
    expect(await lido(`autores/${autor.uid}/dias/${hoje()}`)).toMatchObject({ n: 2 });
  });

  it.each<[string, (autor: Leitor, id: string) => Promise<unknown>]>([
    ['a delete without its tombstone', (a, id) => lote(a, [apagarDoc(`pecas/${id}`)])],
    [
      'a tombstone that leaves the part',
      (a, id) => lote(a, [gravar(`apagadas/${id}`, { autor: a.uid, apagadaEm: AGORA })]),
    ],
    ['a tombstone of its own time', (a, id) => apagar(a, id, { apagadaEm: new Date(0) })],
    ['a tombstone under another author', (a, id) => apagar(a, id, { autor: 'outra-pessoa' })],
    ['a tombstone with a key of its own', (a, id) => apagar(a, id, { titulo: 'x' })],
    ["another reader's delete", async (_a, id) => apagar(leitor(), id)],
  ])('refuses %s', async (_caso, op) => {
    const autor = leitor();
    const id = await novaPeca(autor);
    await expect(op(autor, id)).rejects.toEqual(negado);
    expect(await lido(`pecas/${id}`)).toMatchObject({ autor: autor.uid });
  });

  it('lets nobody read, change or take back a tombstone', async () => {
    const autor = leitor();
    const id = await novaPeca(autor);
    await apagar(autor, id);
    expect(await podeLer(autor, `apagadas/${id}`)).toBe(false);
    await expect(lote(autor, [apagarDoc(`apagadas/${id}`)])).rejects.toEqual(negado);
    await expect(lote(autor, [mudar(`apagadas/${id}`, { apagadaEm: AGORA })])).rejects.toEqual(negado);
  });
});

describe("search words are the models' own", () => {
  const espacosDoJs =
    '\t\n\v\f\r \u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF';

  it.each<[string, string]>([
    ['plain models', 'CB300, Fazer 250'],
    ['models with accents', 'Injeção, CB 300 2016, Ténéré'],
    // A word before each: one the rules did not split on would take its word with it.
    ['models apart by every space JavaScript knows', [...espacosDoJs].map((c, i) => `w${i}${c}`).join('')],
    ['models with decomposed accents and Hangul', 'e\u0301lan 한국'],
    ['no models', ''],
  ])('takes the words the app makes of %s', async (_caso, modelo) => {
    await expect(novaPeca(leitor(), { modelo })).resolves.toBeTruthy();
  });

  const palavras = (modelo: string, p: Valor, busca: Valor = textoDeBusca(modelo)) => ({
    modelo,
    modeloBusca: busca,
    palavras: p,
  });
  it.each<[string, Record<string, Valor | undefined>]>([
    ['a word the models do not hold', palavras('cb300', ['cb300', 'fazer'])],
    ['a word of 3,900 characters', palavras('cb300', ['x'.repeat(3900)])],
    ['a word that is a part of one', palavras('cb300', ['cb'])],
    ['a map among the words', palavras('cb300', ['cb300', { a: 1 }])],
    ['a number among the words', palavras('cb 300', ['cb', 300])],
    ['a word twice', palavras('cb300', ['cb300', 'cb300'])],
    ['250 copies of one word', palavras('cb300', Array(250).fill('cb300'))],
    ['search words that are not a list', palavras('cb300', 'cb300')],
    ['plain models searched as other words', palavras('cb300', ['fazer'], 'fazer')],
    ['plain models searched in capitals', palavras('CB300', ['CB300'], 'CB300')],
    ['models searched as a longer text', palavras('Ténéré', ['a'], 'a'.repeat(19))],
    ['a searched text that is not text', palavras('cb300', [], 12)],
    ['no searched text', { modelo: 'cb300', palavras: ['cb300'], modeloBusca: undefined }],
  ])('refuses %s', async (_caso, campos) => {
    const peca = { ...campos };
    if (peca.modeloBusca === undefined) delete peca.modeloBusca;
    const l = leitor();
    const id = idNovo();
    const escrita = lote(l, [
      gravar(`pecas/${id}`, {
        titulo: 'cdi',
        descricao: '',
        autor: l.uid,
        criadoEm: AGORA,
        ...peca,
      } as Campos),
      gravar(`autores/${l.uid}`, { ultima: AGORA, peca: id }),
      gravar(`autores/${l.uid}/dias/${hoje()}`, { n: mais(1), peca: id }, { merge: true }),
    ]);
    await expect(escrita).rejects.toEqual(negado);
  });
});

describe('a title that shows nothing', () => {
  it.each<[string, string]>([
    ['variation selectors', '\uFE0F\u{E0100}'],
    ['a combining grapheme joiner', '\u034F'],
    ['a combining mark alone', '\u0301'],
    ['an object replacement character', '\uFFFC'],
    ['a Khmer inherent vowel', '\u17B5'],
  ])('is refused by the form and by the rules: %s', async (_caso, titulo) => {
    expect(validarTitulo(titulo)).not.toBeNull();
    await expect(novaPeca(leitor(), { titulo })).rejects.toEqual(negado);
  });
});

describe('the wait between parts, one figure for the form and the rules', () => {
  const S = LIMITES.segundosEntrePecas;

  it.each<[number, boolean]>([
    [S - 1, false],
    [S, true],
  ])('a part %i s after the last: taken %p by both', async (segundos, aceita) => {
    // The server counts from its own time of the write: a try is judged only when it reached the
    // server within a second of its counter's time (a busy machine may take longer; then again).
    for (let vez = 1; ; vez++) {
      const autor = leitor();
      const ultima = Date.now() - segundos * 1000;
      await semear(`autores/${autor.uid}`, { ultima: new Date(ultima), peca: 'p' });
      const antes = Date.now();
      const tomada = await novaPeca(autor).then(
        () => true,
        (e: unknown) => (e === negado || (e as Error).message === 'negado' ? false : Promise.reject(e)),
      );
      if (Date.now() - ultima >= segundos * 1000 + 1000) {
        if (vez < 10) continue;
        throw new Error('no try reached the server within a second');
      }
      expect(tomada).toBe(aceita);
      expect(cedoDemais(ultima, antes)).toBe(!aceita);
      return;
    }
  });
});
