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

/** The live queries in id order (the board's first stretch: the records without a time). */
export const ouvintes: Ouvinte[] = [];
/** The live queries in the order of creation (`porCriacao`), apart. */
export const ouvintesPorCriacao: Ouvinte[] = [];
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
// first), or 'pendente' for a part written here whose time the server has not given yet (last).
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
const compararTempo = (a: ChaveTempo, b: ChaveTempo) =>
  a.s !== b.s ? (a.s < b.s ? -1 : 1) : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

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

/** Use as `jest.mock('…/registros', () => jest.requireActual('…/test/registrosFalso').modulo)`. */
export const modulo = {
  colecao: (caminho: string) => caminho,
  consultaAoVivo: (caminho: string, entregar: (e: Entrega) => void, trecho: Trecho, filtro: Filtro = {}) => {
    if (caminho === 'quadro') {
      marcas.lidas++;
      entregar({ tipo: 'dados', docs: falso.marcas, doCache: false });
      return () => {};
    }
    const o = { caminho, entregar, ativo: true, trecho, filtro };
    (filtro.porCriacao ? ouvintesPorCriacao : ouvintes).push(o);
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
  for (const o of [...ouvintes, ...ouvintesPorCriacao])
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
 * For tests that deliver the first stretch by hand: tells every live query in the order of
 * creation that it has no records (from the cache or not, as `e` says), as for records that all
 * came before the time of creation.
 */
export function semTempo(e: Entrega) {
  if (e.tipo !== 'dados') return;
  for (const o of ouvintesPorCriacao)
    if (o.ativo) o.entregar({ tipo: 'dados', docs: [], doCache: e.doCache });
}

export function limpar() {
  ouvintes.length = 0;
  ouvintesPorCriacao.length = 0;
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
