// A stand-in for the board's data module (@pecas/registros) in component tests: it notes each
// live query opened and each part added, and the test delivers results by hand, or from a
// collection it has put in place (`semear`, then `responder`).
import type {
  ChaveTempo,
  Entrega,
  Filtro,
  PecaCompativel,
  Recusa,
  Registro,
  Sessao,
  Trecho,
  TrechoTempo,
} from '@pecas/registros';

export type Ouvinte = {
  caminho: string;
  entregar: (e: Entrega) => void;
  ativo: boolean;
  trecho: Trecho;
  filtro: Filtro;
};

/** The live queries of the board's first stretch: in the order of creation (`porCriacao`), newest first. */
export const ouvintes: Ouvinte[] = [];
/** The live queries in id order (the board's last stretch: the records without a time), apart. */
export const ouvintesPorId: Ouvinte[] = [];
export const adicionados: { caminho: string; campos: PecaCompativel }[] = [];
export const denunciadas: string[] = [];
export const apagadas: string[] = [];
/**
 * What the next adds answer ('aguarde': too soon after the last one), the sign-in shown, and the
 * maintainers' marks (collection "quadro"), which a query of them gets at once.
 */
export const falso = {
  resposta: 'enviada' as 'enviada' | 'aguarde',
  /** What the next reports answer ('limite': past the day's reports). */
  denuncia: 'enviada' as 'enviada' | 'limite' | 'sem-sessao',
  sessao: { tipo: 'dentro', uid: 'eu' } as Sessao,
  marcas: [] as Registro[],
  /** Whether the database client takes a write in at once (else `tomarEscritas` does it). */
  escritaTomada: true,
};
const escritasNaoTomadas: (() => void)[] = [];
/** The database client takes in the writes made so far: what waited for it runs. */
export function tomarEscritas() {
  for (const f of escritasNaoTomadas.splice(0)) f();
}
const ouvintesRecusa = new Set<(r: Recusa) => void>();
/** The server refuses a write: the board hears it as from the data module. */
export function recusar(r: Recusa) {
  for (const f of ouvintesRecusa) f(r);
}
/** How many times the marks were read. */
export const marcas = { lidas: 0 };
/** Whether the server answers a look (`sondarServidor`); each test starts with one that does. */
export const servidor = { responde: true, sondas: 0 };

// Collections by path, in id order, and the answers they owe to listeners opened since.
const colecoes = new Map<string, Registro[]>();
let devidas: Ouvinte[] = [];

// A record's time of creation in the collections put in place: a number in `criadoEm`, null (sorted
// last, newest first), or 'pendente' for a part written here whose time the server has not given
// yet (first).
const tempoDe = (d: Registro): ChaveTempo => ({
  s:
    d.campos.criadoEm === 'pendente'
      ? Infinity
      : d.campos.criadoEm === null
        ? -Infinity
        : Number(d.campos.criadoEm),
  ns: 0,
  id: d.id,
});
// Newest first, as the board's query in the order of creation reads (the ids descending too).
const compararTempo = (a: ChaveTempo, b: ChaveTempo) =>
  a.s !== b.s ? (a.s > b.s ? -1 : 1) : a.id > b.id ? -1 : a.id < b.id ? 1 : 0;

function avaliar(
  todos: Registro[],
  trecho: Trecho | TrechoTempo,
  { palavra, porCriacao }: Filtro,
): Registro[] {
  const docs = todos.filter(
    (d) => palavra === undefined || (Array.isArray(d.campos.palavras) && d.campos.palavras.includes(palavra)),
  );
  if (porCriacao) {
    const { depois, ate, limite } = trecho as TrechoTempo;
    return docs
      .filter((d) => 'criadoEm' in d.campos)
      .map((d) => ({
        ...d,
        tempo: tempoDe(d),
        ...(d.campos.criadoEm === 'pendente' ? { pendente: true } : {}),
      }))
      .sort((a, b) => compararTempo(a.tempo, b.tempo))
      .filter(
        (d) =>
          (depois === undefined || compararTempo(d.tempo, depois) > 0) &&
          (ate === undefined || compararTempo(d.tempo, ate) <= 0),
      )
      .slice(0, limite ?? Infinity);
  }
  const { depois, ate, limite } = trecho as Trecho;
  return docs
    .filter((d) => (depois === undefined || d.id > depois) && (ate === undefined || d.id <= ate))
    .slice(0, limite ?? Infinity);
}

/**
 * What a query in the order of creation delivers: records a test hands in without a time (no
 * `tempo`) read as of one time, so that their ids order them.
 */
const comTempo =
  (entregar: (e: Entrega) => void) =>
  (e: Entrega): void =>
    entregar(
      e.tipo === 'dados'
        ? { ...e, docs: e.docs.map((d) => (d.tempo ? d : { ...d, tempo: { s: 0, ns: 0, id: d.id } })) }
        : e,
    );

/** Use as `jest.mock('…/registros', () => jest.requireActual('…/test/registrosFalso').modulo)`. */
export const modulo = {
  colecao: (caminho: string) => caminho,
  consultaAoVivo: (caminho: string, entregar: (e: Entrega) => void, trecho: Trecho, filtro: Filtro = {}) => {
    if (caminho === 'quadro') {
      marcas.lidas++;
      entregar({ tipo: 'dados', docs: falso.marcas, doCache: false });
      return () => {};
    }
    const o = {
      caminho,
      entregar: filtro.porCriacao ? comTempo(entregar) : entregar,
      ativo: true,
      trecho,
      filtro,
    };
    (filtro.porCriacao ? ouvintes : ouvintesPorId).push(o);
    if (colecoes.has(caminho)) devidas.push(o);
    return () => {
      o.ativo = false;
    };
  },
  adicionarPeca: (campos: PecaCompativel) => {
    if (falso.resposta === 'enviada') adicionados.push({ caminho: 'pecas', campos });
    return falso.resposta;
  },
  iniciarSessao: (aoMudar: (s: Sessao) => void) => {
    aoMudar(falso.sessao);
    return () => {};
  },
  uidAtual: () => (falso.sessao.tipo === 'dentro' ? falso.sessao.uid : undefined),
  depoisDaEscrita: (f: () => void) => {
    if (falso.escritaTomada) f();
    else escritasNaoTomadas.push(f);
  },
  denunciarPeca: (id: string) => {
    if (falso.denuncia === 'enviada') denunciadas.push(id);
    return falso.denuncia;
  },
  aoRecusar: (f: (r: Recusa) => void) => {
    ouvintesRecusa.add(f);
    return () => ouvintesRecusa.delete(f);
  },
  apagarPeca: (id: string) => void apagadas.push(id),
  sondarServidor: () => {
    servidor.sondas++;
    return servidor.responde ? Promise.resolve() : Promise.reject(new Error('sem resposta'));
  },
};

/** Puts a collection in place: each listener opened on it from now on gets its stretch on `responder`. */
export function semear(caminho: string, docs: Registro[]) {
  colecoes.set(
    caminho,
    [...docs].sort((a, b) => (a.id < b.id ? -1 : 1)),
  );
}

/** Changes a collection in place: every live listener on it gets its stretch again on `responder`. */
export function mudar(caminho: string, docs: Registro[]) {
  semear(caminho, docs);
  for (const o of [...ouvintes, ...ouvintesPorId])
    if (o.ativo && o.caminho === caminho && !devidas.includes(o)) devidas.push(o);
}

/** Gives every listener opened on a collection in place its stretch, as the server would. */
export function responder() {
  while (devidas.length) {
    const agora = devidas;
    devidas = [];
    for (const o of agora) {
      const docs = colecoes.get(o.caminho);
      if (o.ativo && docs)
        o.entregar({ tipo: 'dados', docs: avaliar(docs, o.trecho, o.filtro), doCache: false });
    }
  }
}

/**
 * For tests that deliver the first stretch by hand: tells every live query in id order that it has
 * no records without a time (from the cache or not, as `e` says), as for a board whose records all
 * have one.
 */
export function semAntigas(e: Entrega) {
  if (e.tipo !== 'dados') return;
  for (const o of ouvintesPorId) if (o.ativo) o.entregar({ tipo: 'dados', docs: [], doCache: e.doCache });
}

export function limpar() {
  ouvintes.length = 0;
  ouvintesPorId.length = 0;
  adicionados.length = 0;
  denunciadas.length = 0;
  apagadas.length = 0;
  falso.resposta = 'enviada';
  falso.denuncia = 'enviada';
  falso.sessao = { tipo: 'dentro', uid: 'eu' };
  falso.marcas = [];
  falso.escritaTomada = true;
  escritasNaoTomadas.length = 0;
  marcas.lidas = 0;
  colecoes.clear();
  servidor.responde = true;
  servidor.sondas = 0;
  devidas = [];
}
