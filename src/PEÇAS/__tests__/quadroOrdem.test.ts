/*
 * Checks the board's reads without a view: a fake store is seeded, a board is opened on it, and
 * what it delivers is compared with an order worked out separately from the same records. The
 * records with a time are read first, newest first, through the listeners in `ouvintes`; those
 * without one follow by id, through `ouvintesPorId`. Answers come when `responder` runs or a test
 * calls a listener's `entregar`, so each test decides when the server or the cache speaks. The
 * listener lists and the count of mark reads are shared between tests, which is why `limpar` runs
 * before each.
 */
import { ESPERA_FIM_DO_CACHE_MS, type EntregaQuadro } from '../janelas';
import { abrirQuadro } from '../quadro';
import type { Campos, Registro } from '../registros';
import { palavrasDoModelo } from '../textos';
import {
  falso,
  limpar,
  marcas,
  mudar,
  ouvintes,
  ouvintesPorId,
  responder,
  semear,
} from '../../../test/registrosFalso';

// Jest hoists this call above the imports, so `abrirQuadro` already gets the fake when it loads.
// The factory fetches the fake itself, as it cannot rely on an import that has not run yet.
jest.mock('../registros', () => jest.requireActual('../../../test/registrosFalso').modulo);

beforeEach(limpar);

/**
 * Small, so that a few dozen records span many windows: 40 records with a time fill ten.
 */
const TAMANHO = 4;

/**
 * A board of `velhas` records without a time (ids v000…) and `novas` with one (ids drawn so that
 * their id order is not their time order: the newest has the smallest id).
 */
function colecao(velhas: number, novas: number, modelo = (i: number) => `m${i % 3}`): Registro[] {
  // The old records get no `criadoEm` key at all, which is not the same as a null one. With
  // `novas` = 3 the new ones are n003 at 1000, n002 at 1001 and n001 at 1002. Three padded digits
  // keep text order equal to number order up to 999.
  const r = (id: string, campos: Campos) => ({ id, campos: { titulo: id, ...campos } });
  return [
    ...Array.from({ length: velhas }, (_, i) => r(`v${String(i).padStart(3, '0')}`, {})),
    ...Array.from({ length: novas }, (_, i) =>
      r(`n${String(novas - i).padStart(3, '0')}`, {
        criadoEm: 1000 + i,
        palavras: palavrasDoModelo(modelo(i)),
      }),
    ),
  ];
}

/**
 * What a reader scrolling to the end sees, in order: the newest first (a part written here, its
 * time still to come, before every time; ids descending between equal times), the null times
 * after every time, and last the records without a time, by id.
 */
const emOrdem = (docs: Registro[]) => {
  const t = (c: Campos) =>
    c.criadoEm === 'pendente' ? Infinity : ((c.criadoEm as number | null) ?? -Infinity);
  // The test is for the key, not its value, so a null time still counts as having a time and sorts
  // here. `filter` makes a new array, so sorting leaves the caller's records in place.
  const comTempo = docs
    .filter((d) => 'criadoEm' in d.campos)
    .sort((a, b) => {
      const [ta, tb] = [t(a.campos), t(b.campos)];
      // Compared rather than subtracted: two null times are both -Infinity, and their difference
      // would be NaN. Equal times fall to the id, descending, so v004 comes before v002.
      return ta !== tb ? (ta > tb ? -1 : 1) : a.id > b.id ? -1 : 1;
    });
  const semTempo = docs.filter((d) => !('criadoEm' in d.campos)).sort((a, b) => (a.id < b.id ? -1 : 1));
  return [...comTempo, ...semTempo].map((d) => d.id);
};

/**
 * Seeds the store before opening, then keeps each delivery in order. The helpers look at the
 * latest one only; before any delivery, or when it is not of type `dados`, `mostrados` is empty
 * and `fim` is false.
 */
function abrir(docs: Registro[], palavras?: string[]) {
  semear('pecas', docs);
  const entregas: EntregaQuadro[] = [];
  const janelas = abrirQuadro('pecas', (e) => entregas.push(e), { tamanho: TAMANHO, palavras });
  const ultima = () => entregas[entregas.length - 1];
  const mostrados = () => {
    const e = ultima();
    return e?.tipo === 'dados' ? e.registros.todos().map((d) => d.id) : [];
  };
  const fim = () => ultima()?.tipo === 'dados' && (ultima() as { fim: boolean }).fim;
  // Each round puts the last three records in view, asks for more and lets the store answer; with
  // 8 shown, that is `ver(5, 7)`. On an empty list both bounds stay at 0. The cap of 200 rounds
  // makes a board that never ends fail its checks instead of hanging; 220 records need about 55
  // windows.
  const rolarAteOFim = () => {
    responder();
    for (let n = 0; n < 200 && !fim(); n++) {
      janelas.ver(Math.max(0, mostrados().length - 3), Math.max(0, mostrados().length - 1));
      janelas.mais();
      responder();
    }
  };
  /** The view from the top to the end, a few records at a time: each window live in its turn. */
  const percorrer = () => {
    // The length is read again at each step, since an answer may add or drop records. The ranges
    // overlap by one and may run past the end: with 9 shown, the last is `ver(8, 10)`.
    for (let p = 0; p < mostrados().length; p += 2) {
      janelas.ver(p, p + 2);
      responder();
    }
  };
  return { janelas, entregas, mostrados, fim, rolarAteOFim, percorrer };
}

describe("the board's order", () => {
  it.each([
    ['only records without a time', 9, 0],
    ['only records with a time', 0, 9],
    ['both, over many windows', 7, 30],
    ['a few old records among many new ones', 2, 40],
    ['no records', 0, 0],
  ])('shows %s once each: the newest first, then the old by id', (_caso, velhas, novas) => {
    const docs = colecao(velhas, novas);
    const t = abrir(docs);
    t.rolarAteOFim();
    expect(t.mostrados()).toEqual(emOrdem(docs));
    expect(t.fim()).toBe(true);
  });

  it('never says the board is empty while later windows may hold records, and reads on by itself', () => {
    const t = abrir(colecao(30, 0));
    responder();
    // The reader asked for nothing: the first stretch (no record has a time) was read through.
    expect(t.entregas[0]).toMatchObject({ tipo: 'dados' });
    // `every` also holds for an empty list, so the check above, that a first delivery exists, is
    // what gives this one its weight.
    expect(t.entregas.every((e) => e.tipo === 'dados' && e.registros.length > 0)).toBe(true);
    // Reading on by itself stops at one window: v000 to v003 of the 30, with no call to `mais`.
    expect(t.mostrados()).toEqual(emOrdem(colecao(30, 0)).slice(0, TAMANHO));
  });

  // The ids v0045-0 to v0045-8 sort between v004 and v005, yet their times put them at the top. A
  // board that placed records by id alone would show them among the old ones; nine of them fill
  // more than two windows.
  it.each<[string, (docs: Registro[]) => Registro[]]>([
    [
      'more than a window of new parts with ids among the last old ones',
      (docs) => [
        ...docs,
        ...Array.from({ length: 9 }, (_, i) => ({ id: `v0045-${i}`, campos: { criadoEm: 5000 + i } })),
      ],
    ],
    [
      'a part written here, its time still to come',
      (docs) => [...docs, { id: 'a000', campos: { criadoEm: 'pendente' } }],
    ],
    ['an old record deleted', (docs) => docs.filter((d) => d.id !== 'v003')],
    ['a new record deleted', (docs) => docs.filter((d) => d.id !== 'n010')],
  ])('keeps every record once, in order, with %s', (_caso, mudanca) => {
    const antes = colecao(6, 20);
    const t = abrir(antes);
    t.rolarAteOFim();
    const depois = mudanca(antes);
    // The change comes after the whole list was read, so it must reach windows that are already
    // open, some of them no longer live.
    mudar('pecas', depois);
    responder();
    // Windows far from the view show what they last read until the view comes back to them.
    t.janelas.ver(0, 2);
    responder();
    t.percorrer();
    t.rolarAteOFim();
    expect(t.mostrados()).toEqual(emOrdem(depois));
  });

  it.each([
    ['in a first window with room', 2],
    ['above a full first window, whose last record then falls past its end', 8],
  ])(
    'keeps a part written here once, at the top, %s, and moves it once the server gives it its time',
    (_caso, novas) => {
      const antes = colecao(3, novas);
      const escrito = [...antes, { id: 'a000', campos: { criadoEm: 'pendente' } }];
      const t = abrir(escrito);
      t.rolarAteOFim();
      expect(t.mostrados()).toEqual(emOrdem(escrito));
      // 9000 is later than every seeded time (1007 at most), so a000 stays first, as it was while
      // pending. What could go wrong in the change is a record shown twice or lost at a window's
      // edge.
      const depois = [...antes, { id: 'a000', campos: { criadoEm: 9000 } }];
      mudar('pecas', depois);
      responder();
      t.rolarAteOFim();
      expect(t.mostrados()).toEqual(emOrdem(depois));
    },
  );

  it('keeps only the windows near the view live, in both stretches', () => {
    const t = abrir(colecao(20, 200));
    t.rolarAteOFim();
    // Stopped listeners stay in the lists, hence the filter. Both lists are added up because the
    // bound of 8 is for the whole board, not for each stretch; the 220 records make about 55
    // windows.
    const vivos = () => [...ouvintes, ...ouvintesPorId].filter((o) => o.ativo).length;
    expect(vivos()).toBeLessThanOrEqual(8);
    t.janelas.ver(0, 2);
    responder();
    expect(vivos()).toBeLessThanOrEqual(8);
    expect(t.mostrados()).toEqual(emOrdem(colecao(20, 200)));
  });
});

describe('once the maintainers gave the old records a null time', () => {
  // The mark's id is the path of the board it speaks for, so a mark under another id must change
  // nothing here.
  const marcada = { id: 'pecas', campos: { antigasComTempo: true } };
  // The old records, each given its null time; one the one-off has not reached yet.
  const docs = colecao(6, 12).map((d) =>
    d.id.startsWith('v') ? { ...d, campos: { ...d.campos, criadoEm: null } } : d,
  );

  it.each<[string, Registro[], boolean]>([
    ['no mark', [], true],
    ["this board's mark", [marcada], false],
    ["another board's mark", [{ ...marcada, id: 'codigo' }], true],
    ['a mark that says no', [{ id: 'pecas', campos: { antigasComTempo: false } }], true],
  ])(
    'with %s, reads the records by id at the end or not, and shows each once, the old last',
    (_caso, mark, porId) => {
      // Set before opening, because the mark is read once, at the opening, and not again while
      // scrolling.
      falso.marcas = mark;
      const t = abrir(docs);
      t.rolarAteOFim();
      expect(t.mostrados()).toEqual(emOrdem(docs));
      // Counts listeners ever opened, stopped ones included, so it tells whether the stretch by id
      // was read at all.
      expect(ouvintesPorId.length > 0).toBe(porId);
      expect(marcas.lidas).toBe(1);
    },
  );

  it('shows each record once, halfway through the one-off: the null times after every time, then those it has not reached', () => {
    // The odd ones, v001, v003 and v005, get fresh fields without `criadoEm`; spreading the old
    // fields would have kept the null. The list then ends v004, v002, v000 (null times, ids
    // descending), v001, v003, v005 (no time, ids ascending).
    const meio = docs.map((d, i) => (d.id.startsWith('v') && i % 2 ? { ...d, campos: { titulo: d.id } } : d));
    const t = abrir(meio);
    t.rolarAteOFim();
    expect(t.mostrados()).toEqual(emOrdem(meio));
    expect(t.mostrados().slice(-3)).toEqual(['v001', 'v003', 'v005']);
  });
});

describe('what an opening reads', () => {
  const docs = colecao(30, 200);
  it.each([
    ['unmarked', []],
    ['marked', [{ id: 'pecas', campos: { antigasComTempo: true } }]],
  ])('%s: one window of the newest, none of the records without a time', (_caso, mark) => {
    falso.marcas = mark;
    const t = abrir(docs);
    responder();
    expect(t.mostrados()).toEqual(emOrdem(docs).slice(0, TAMANHO));
    expect(ouvintesPorId).toHaveLength(0);
    // The whole list of listeners is compared, stopped ones too, so a second window opened and
    // closed again would also fail.
    expect(ouvintes.map((o) => o.trecho)).toEqual([{ limite: TAMANHO }]);
    expect(marcas.lidas).toBe(1);
  });
});

describe('a first answer from the cache', () => {
  const docs = colecao(6, 40);
  // Answers the first listener directly, before the server does. `n` must stay within the 40
  // records with a time, since `tempo` is built from it: n001 gets `s` 1039, n002 gets 1038.
  const doCache = (n: number) => {
    // What the cache holds of the newest window: a few of its records, as a search's first answer.
    const primeiro = ouvintes[0];
    const vistos = emOrdem(docs)
      .slice(0, n)
      .map((id) => docs.find((d) => d.id === id)!);
    primeiro.entregar({
      tipo: 'dados',
      docs: vistos.map((d) => ({ ...d, tempo: { s: Number(d.campos.criadoEm), ns: 0, id: d.id } })),
      doCache: true,
    });
  };

  it('shorter than a window: shows it, and reads no more than a window once the server has more', () => {
    const t = abrir(docs);
    doCache(2);
    expect(t.mostrados()).toEqual(emOrdem(docs).slice(0, 2));
    responder();
    // The wait runs out only after the server has answered with a full window, so its end must not
    // start the old records.
    jest.advanceTimersByTime(ESPERA_FIM_DO_CACHE_MS);
    responder();
    expect(t.mostrados()).toEqual(emOrdem(docs).slice(0, TAMANHO));
    // No stretch read whole: one window of the newest, and none of the old records.
    expect(ouvintes.filter((o) => o.ativo).map((o) => o.trecho)).toEqual([{ limite: TAMANHO }]);
    expect(ouvintesPorId).toHaveLength(0);
  });

  it('offline, where the cache is all there is: the old records follow after the wait', () => {
    const t = abrir(docs);
    doCache(2);
    expect(ouvintesPorId).toHaveLength(0);
    jest.advanceTimersByTime(ESPERA_FIM_DO_CACHE_MS);
    // `responder` is never called here, so the server stays silent and only the end of the wait
    // can open the stretch by id.
    expect(ouvintesPorId).toHaveLength(1);
    for (const o of ouvintesPorId)
      o.entregar({ tipo: 'dados', docs: docs.filter((d) => d.id === 'v000'), doCache: true });
    expect(t.mostrados()).toEqual([...emOrdem(docs).slice(0, 2), 'v000']);
  });
});

describe('search by model', () => {
  const modelos = ['CB 300, 2019', 'Fazer 250', 'cb300 2016', 'XRE 300 2019'];
  const docs = colecao(4, 24, (i) => modelos[i % 4]);
  // Old records, given their words by the maintainers' one-off, are found too.
  docs[1].campos.palavras = palavrasDoModelo('CB 300');

  it.each([
    [['300'], (m: string) => /\b300\b/.test(m)],
    [['cb300'], (m: string) => m.startsWith('cb300')],
    [['300', '2019'], (m: string) => /\b300\b/.test(m) && m.includes('2019')],
    [['nada'], () => false],
  ])('shows the records whose words hold %j, once each, in the board order', (palavras, casa) => {
    const t = abrir(docs, palavras);
    t.rolarAteOFim();
    const esperados = docs.filter((d) => {
      // Undoes the numbering of `colecao`: n024 was made with i = 0 and n023 with i = 1. The 24
      // must stay equal to the number of new records above.
      const i = Number(d.id.slice(1));
      return d.id.startsWith('n')
        ? casa(modelos[(24 - i) % 4].toLowerCase())
        : d.id === 'v001' && casa('cb 300');
    });
    // For 300 and 2019, v001 matches the word the query asks for but lacks the second, so it must
    // be dropped after the read.
    expect(t.mostrados()).toEqual(emOrdem(esperados));
    // The database is asked for the first word only, as a value of the query.
    expect(new Set([...ouvintes, ...ouvintesPorId].map((o) => o.filtro.palavra))).toEqual(
      new Set([palavras[0]]),
    );
  });

  it('shows a matching part added while the search is open, at the top', () => {
    const t = abrir(docs, ['fazer']);
    t.rolarAteOFim();
    const antes = t.mostrados();
    mudar('pecas', [...docs, { id: 'a000', campos: { criadoEm: 'pendente', palavras: ['fazer', '250'] } }]);
    responder();
    t.rolarAteOFim();
    expect(t.mostrados()).toEqual(['a000', ...antes]);
  });
});
