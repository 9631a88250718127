// The board reads its collection in windows: the same records in the same order, but a window at a
// time, so that opening it reads a few screens' worth, not the whole community. Only the windows
// near the view stay live; the others keep what they last read until the view comes back to them.
import type { ChaveTempo, Entrega, Registro } from './registros';

/**
 * A stretch of the collection in the query's order: the records after `depois` and not after `ate`
 * (both keys of that order), at most `limite` of them.
 */
export type TrechoDe<C> = { depois?: C; ate?: C; limite?: number };

/** Opens a live query of a stretch of the collection; returns the function that removes it. */
export type Ouvir<C = string> = (trecho: TrechoDe<C>, aoEntregar: (e: Entrega) => void) => () => void;

/**
 * The order the query reads in: each record's key, and how two keys compare; `delimita` says
 * whether a key can bound a window (every key can, unless it says otherwise).
 */
export type Ordem<C> = {
  chave: (r: Registro) => C;
  comparar: (a: C, b: C) => number;
  delimita?: (c: C) => boolean;
};

/** The database's own order: by document id. */
export const ORDEM_POR_ID: Ordem<string> = {
  chave: (r) => r.id,
  comparar: (a, b) => (a < b ? -1 : a > b ? 1 : 0),
};

/** A record's key in the order of creation (see `ChaveTempo`); a record without one sorts first. */
const chaveTempo = (r: Registro): ChaveTempo => r.tempo ?? { s: Infinity, ns: Infinity, id: r.id };

/** The order of creation, oldest first, as the database sorts the records that have a time. */
function compararTempos(a: ChaveTempo, b: ChaveTempo): number {
  if (a.s !== b.s) return a.s < b.s ? -1 : 1;
  if (a.ns !== b.ns) return a.ns < b.ns ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * Newest first, as the database sorts the records that have a time of creation in descending
 * order (`criadoEm` and the id both descending): a time still to come (a write made here) before
 * every time, then by the server's time, a stored null last; records of one time by id, the
 * greatest first. A time still to come cannot bound a window: no query can say it.
 */
export const ORDEM_MAIS_NOVAS: Ordem<ChaveTempo> = {
  chave: chaveTempo,
  comparar: (a, b) => compararTempos(b, a),
  delimita: (c) => c.s === -Infinity || Number.isFinite(c.s),
};

/**
 * The records shown, window after window, read by position: a delivery joins the windows' lists
 * without copying them, so a change costs the work of the window that changed.
 */
export type Registros = {
  readonly length: number;
  em(posicao: number): Registro;
  todos(): Registro[];
};

/**
 * What the board shows: the records read so far, whether the collection ends there, and whether a
 * live window holds writes made here that have not reached the server (`pendentes`).
 */
export type EntregaQuadro =
  | { tipo: 'dados'; registros: Registros; doCache: boolean; fim: boolean; pendentes?: boolean }
  | { tipo: 'erro'; texto: string };

/** Records per window: several screens of cards. */
export const TAMANHO_JANELA = 50;

/** Windows kept live on each side of those the view shows. */
export const JANELAS_VIZINHAS = 1;

/**
 * `filtro` keeps, of each window's records, those it shows: the windows still read and bound by
 * every record, shown or not.
 */
export type OpcoesJanelas<C> = { tamanho?: number; ordem?: Ordem<C>; filtro?: (r: Registro) => boolean };

export type Janelas = {
  /** Opens the next window once the last one has delivered and is full. */
  mais: () => void;
  /** The view shows the records from `primeira` to `ultima` (positions): live windows follow it. */
  ver: (primeira: number, ultima: number) => void;
  /**
   * Opens no more windows: the last one holds every record after its start from now on (read by
   * its range once more than a window's worth have come into it).
   */
  fixar: () => void;
  /** Removes every listener. */
  parar: () => void;
};

type Janela<C> = {
  depois?: C;
  /** Set once the next window opens: this one keeps the records up to here, and no more. */
  ate?: C;
  /** Read as "the next `tamanho` records" rather than as the range up to `ate`. */
  porLimite: boolean;
  ultima: Entrega | null;
  /** What this window shows: its last records up to `ate`. Kept while the window is not live. */
  mostrados: Registro[];
  /** Removes the live query; null while the window is read once (not live). */
  parar: (() => void) | null;
  /** Whether the live query has answered since it was opened. */
  respondeu: boolean;
  geracao: number;
  /** The last window once the windows are fixed: it holds every record after its start. */
  aberta?: boolean;
};

/**
 * The records of a new delivery, each the object already shown where its fields did not change
 * (so that what is drawn of it can tell it is the same); the list shown itself when none did.
 */
function reaproveitar(antes: Registro[], novos: Registro[]): Registro[] {
  if (antes.length === 0) return novos;
  const porId = new Map(antes.map((r) => [r.id, r]));
  let todos = antes.length === novos.length;
  const lista = novos.map((r, i) => {
    const velho = porId.get(r.id);
    const mesmo = velho !== undefined && mesmoRegistro(velho, r) ? velho : r;
    todos &&= mesmo === antes[i];
    return mesmo;
  });
  return todos ? antes : lista;
}

function mesmoRegistro(a: Registro, b: Registro): boolean {
  return (
    a.pendente === b.pendente &&
    (a.tempo === b.tempo ||
      (a.tempo !== undefined &&
        b.tempo !== undefined &&
        a.tempo.s === b.tempo.s &&
        a.tempo.ns === b.tempo.ns)) &&
    mesmosCampos(a.campos, b.campos)
  );
}

/** Whether two records' fields hold the same values (lists and times compared by what they hold). */
export function mesmosCampos(a: Registro['campos'], b: Registro['campos']): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => k in b && mesmoValor(a[k], b[k]));
}

function mesmoValor(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => mesmoValor(x, b[i]));
  // The database client's values that compare by content (times, references, places).
  const comIgual = a as { isEqual?: (o: unknown) => boolean } | null;
  return (
    typeof a === 'object' &&
    typeof b === 'object' &&
    a !== null &&
    b !== null &&
    a.constructor === b.constructor &&
    typeof comIgual?.isEqual === 'function' &&
    comIgual.isEqual(b)
  );
}

/** Where each part starts when they are put end to end, and their total length. */
function inicios(partes: readonly { length: number }[]): { inicios: number[]; total: number } {
  const de: number[] = [];
  let total = 0;
  for (const p of partes) {
    de.push(total);
    total += p.length;
  }
  return { inicios: de, total };
}

function juntar(partes: readonly Registro[][]): Registros {
  const { inicios: comecos, total } = inicios(partes);
  return {
    length: total,
    em(posicao) {
      // The last window starting at or before the position (empty windows share the next's start).
      let de = 0;
      let ate = partes.length - 1;
      while (de < ate) {
        const meio = (de + ate + 1) >> 1;
        if (comecos[meio] <= posicao) de = meio;
        else ate = meio - 1;
      }
      return partes[de][posicao - comecos[de]];
    },
    todos: () => partes.flat(),
  };
}

/**
 * Opens the first window and delivers what the windows hold, in order, on every change of a live
 * one.
 *
 * A window stays live when the next one opens: it keeps its query of the next `tamanho` records
 * after its start and shows those up to the record where the next window begins. Should records
 * be added inside it, its last ones would fall out of its query and into no window; it then reads
 * its range instead (from its start to that record), so nothing is lost or shown twice.
 *
 * Windows away from the view (more than `JANELAS_VIZINHAS` from those it shows) stop listening
 * and keep showing what they last read; when the view comes back, they read their range live
 * again. The windows' bounds never move, so each record belongs to exactly one of them.
 */
export function abrirJanelas<C = string>(
  ouvir: Ouvir<C>,
  aoEntregar: (e: EntregaQuadro) => void,
  { tamanho = TAMANHO_JANELA, ordem = ORDEM_POR_ID as unknown as Ordem<C>, filtro }: OpcoesJanelas<C> = {},
): Janelas {
  const janelas: Janela<C>[] = [];
  let ativo = true;
  // The windows that should be live, by index: [de, ate].
  let vivas = { de: 0, ate: 0 };

  function escutar(j: Janela<C>) {
    const geracao = ++j.geracao;
    const trecho: TrechoDe<C> = j.porLimite ? { limite: tamanho } : { ate: j.ate };
    if (j.depois !== undefined) trecho.depois = j.depois;
    j.respondeu = false;
    // The view went past it while it read its stretch again: it shows what it read, and rests.
    const descansar = () => {
      if (j.parar && geracao === j.geracao && !perto(janelas.indexOf(j))) calar(j);
    };
    j.parar = ouvir(trecho, (e) => {
      if (!ativo || geracao !== j.geracao) return;
      j.respondeu = true;
      try {
        entregue(j, e);
      } finally {
        descansar();
      }
    });
    if (j.respondeu) descansar();
  }

  /** What a window's live query delivered: what it shows, and the board's delivery if that changed. */
  function entregue(j: Janela<C>, e: Entrega) {
    const antes = j.ultima;
    j.ultima = e;
    // Records pushed out of its query: it keeps showing what it showed until its range answers.
    if (conferir(j)) return;
    if (e.tipo === 'dados') {
      const ate = ateOFim(j, e.docs);
      const mostrados = reaproveitar(j.mostrados, filtro ? ate.filter(filtro) : ate);
      // A delivery that changes nothing shown (a record this window does not show, the same
      // records again) draws nothing again.
      const igual =
        mostrados === j.mostrados &&
        antes?.tipo === 'dados' &&
        antes.doCache === e.doCache &&
        antes.docs.length < tamanho === e.docs.length < tamanho;
      j.mostrados = mostrados;
      if (igual) return;
    }
    entregar();
  }

  function calar(j: Janela<C>) {
    j.parar?.();
    j.parar = null;
    j.geracao++;
  }

  function ateOFim(j: Janela<C>, docs: Registro[]): Registro[] {
    const ate = j.ate;
    if (ate === undefined) return docs;
    // Records come in order: only the last ones can lie past the end.
    let n = docs.length;
    while (n > 0 && ordem.comparar(ordem.chave(docs[n - 1]), ate) > 0) n--;
    return n === docs.length ? docs : docs.slice(0, n);
  }

  // A window read by limit whose last record now comes before its end has lost records to
  // additions above them (the last window of fixed windows, once it is full): read the range
  // instead. Says whether it did.
  function conferir(j: Janela<C>): boolean {
    const e = j.ultima;
    if (!j.porLimite || e?.tipo !== 'dados' || e.docs.length < tamanho) return false;
    if (j.ate === undefined ? !j.aberta : ordem.comparar(ordem.chave(e.docs[e.docs.length - 1]), j.ate) >= 0)
      return false;
    calar(j);
    j.porLimite = false;
    escutar(j);
    return true;
  }

  function entregar() {
    const erro = janelas.find((j) => j.parar && j.ultima?.tipo === 'erro');
    if (erro?.ultima?.tipo === 'erro') return aoEntregar(erro.ultima);
    if (janelas[0].ultima === null) return;
    const partes: Registro[][] = [];
    let doCache = false;
    let pendentes = false;
    for (const [i, j] of janelas.entries()) {
      if (j.ultima === null) break;
      partes.push(ateOSeguinte(i));
      // Only a live window says whether the server has answered; the others tell of the past.
      if (j.parar && j.ultima.tipo === 'dados') {
        doCache ||= j.ultima.doCache;
        pendentes ||= j.ultima.pendentes === true;
      }
    }
    const ultima = janelas[partes.length - 1].ultima;
    // A window reading its range again may hold more than it shows yet: the end is told once it has.
    const fim =
      partes.length === janelas.length &&
      ultima?.tipo === 'dados' &&
      ultima.docs.length < tamanho &&
      janelas.every((j) => j.respondeu || !j.parar);
    aoEntregar({ tipo: 'dados', registros: juntar(partes), doCache, fim, ...(pendentes && { pendentes }) });
  }

  /**
   * What a window shows once the next one has answered: none of its records past its end. A
   * window's end is set when the next one opens, and can come before records it had read (a time
   * still to come, which bounds no window); those are the next window's, which reads them too.
   */
  function ateOSeguinte(i: number): Registro[] {
    const j = janelas[i];
    if (j.ate !== undefined && janelas[i + 1]?.ultima) j.mostrados = ateOFim(j, j.mostrados);
    return j.mostrados;
  }

  /** Whether the window at this index stays live: near the view, or not read yet. */
  function perto(i: number): boolean {
    return (i >= vivas.de && i <= vivas.ate) || janelas[i].ultima === null;
  }

  /**
   * Live the windows from `de` to `ate` (and any window not read yet), read-once the rest; a window
   * whose stretch is being read again keeps listening until it has answered, so that a view that
   * went past it quickly does not leave it showing what it held before.
   */
  function seguir() {
    for (const [i, j] of janelas.entries()) {
      if (perto(i) && !j.parar) {
        // Back near the view: its range, or the next records for the last window.
        j.porLimite = j.ate === undefined;
        escutar(j);
      } else if (!perto(i) && j.parar && j.respondeu) {
        calar(j);
      }
    }
  }

  function abrir(depois?: C) {
    const j: Janela<C> = {
      depois,
      porLimite: true,
      ultima: null,
      mostrados: [],
      parar: null,
      respondeu: false,
      geracao: 0,
    };
    janelas.push(j);
    escutar(j);
  }

  /** The window holding the record at a position (the last one past the end). */
  function janelaEm(posicao: number): number {
    let inicio = 0;
    for (const [i, j] of janelas.entries()) {
      inicio += j.mostrados.length;
      if (posicao < inicio) return i;
    }
    return janelas.length - 1;
  }

  /** The last key of a window's records that can bound it. */
  function ultimaChave(docs: Registro[]): C | undefined {
    for (let n = docs.length - 1; n >= 0; n--) {
      const c = ordem.chave(docs[n]);
      if (!ordem.delimita || ordem.delimita(c)) return c;
    }
    return undefined;
  }

  let fixada = false;
  abrir();
  return {
    mais() {
      const ultima = janelas[janelas.length - 1];
      const e = ultima.ultima;
      if (!ativo || fixada || e?.tipo !== 'dados' || e.docs.length < tamanho) return;
      const ate = ultimaChave(e.docs);
      if (ate === undefined) return;
      ultima.ate = ate;
      abrir(ultima.ate);
      vivas = { de: Math.min(vivas.de, janelas.length - 1), ate: janelas.length - 1 };
    },
    ver(primeira, ultima) {
      if (!ativo) return;
      const de = Math.max(0, janelaEm(primeira) - JANELAS_VIZINHAS);
      const ate = Math.min(janelas.length - 1, janelaEm(Math.max(primeira, ultima)) + JANELAS_VIZINHAS);
      if (de === vivas.de && ate === vivas.ate) return;
      vivas = { de, ate };
      seguir();
    },
    fixar() {
      if (fixada) return;
      fixada = true;
      const ultima = janelas[janelas.length - 1];
      ultima.aberta = true;
      conferir(ultima);
    },
    parar() {
      ativo = false;
      for (const j of janelas) calar(j);
    },
  };
}

/** One stretch of the collection in its own order, read in windows: opened when its turn comes. */
export type Fase = (aoEntregar: (e: EntregaQuadro) => void) => Janelas;

function concatenar(partes: readonly Registros[]): Registros {
  if (partes.length === 1) return partes[0];
  const { inicios: comecos, total } = inicios(partes);
  return {
    length: total,
    em(posicao) {
      let i = partes.length - 1;
      while (i > 0 && comecos[i] > posicao) i--;
      return partes[i].em(posicao - comecos[i]);
    },
    todos: () => partes.flatMap((p) => p.todos()),
  };
}

/**
 * How long a stretch whose end only the local cache told waits before the next one opens: the
 * server may still bring more (the cache holds what was seen before, a search's first answer
 * among it), and offline the cache is all there is.
 */
export const ESPERA_FIM_DO_CACHE_MS = 2000;

/**
 * Shows the collection as stretches one after the other, each read in windows (`abrirJanelas`):
 * the next is shown once the one before has come to its end. An end the server told is for good:
 * that stretch then opens no more windows (`fixar`) and keeps every record it still gets, and the
 * next one opens. An end the local cache told opens the next one only if it still holds after
 * `ESPERA_FIM_DO_CACHE_MS`, and a stretch that turns out longer closes those after it again. The
 * stretches must hold different records.
 *
 * While what is shown does not grow (a stretch's windows can show none of the records they read),
 * it reads on by itself, so that the view, which asks for more only when it grows, is never left
 * short of its records; an empty board is told only at the end of the last stretch.
 */
export function abrirEmFases(fases: readonly Fase[], aoEntregar: (e: EntregaQuadro) => void): Janelas {
  type Aberta = {
    janelas: Janelas | null;
    ultima: EntregaQuadro | null;
    /** The server told its end. */
    acabou: boolean;
    espera?: ReturnType<typeof setTimeout>;
  };
  const abertas: Aberta[] = [];
  let ativo = true;
  // How many records were shown when the view asked for more, until it gets more.
  let pedido: number | null = 0;
  let vista: [number, number] = [0, 0];
  // How many records the last delivery showed.
  let mostrados = 0;

  const terminou = (f: Aberta) => f.acabou || (f.ultima?.tipo === 'dados' && f.ultima.fim);
  /** The stretch that reads on: the first not at its end (the last when all are). */
  const crescendo = () => abertas.find((f) => !terminou(f)) ?? abertas[abertas.length - 1];

  function fechar(f: Aberta) {
    clearTimeout(f.espera);
    f.janelas?.parar();
  }

  function abrirFase(i: number) {
    const f: Aberta = { janelas: null, ultima: null, acabou: false };
    abertas.push(f);
    f.janelas = fases[i]((e) => {
      if (!ativo || !abertas.includes(f)) return;
      f.ultima = e;
      if (e.tipo === 'dados' && e.fim && !e.doCache && !f.acabou) {
        f.acabou = true;
        f.janelas?.fixar();
      }
      seguinte(i);
      entregar();
    });
  }

  /** After a delivery of the i-th stretch: the next one opened, or closed, as its end says. */
  function seguinte(i: number) {
    const f = abertas[i];
    clearTimeout(f.espera);
    f.espera = undefined;
    if (!terminou(f)) {
      for (const g of abertas.splice(i + 1)) fechar(g);
      return;
    }
    if (i + 1 >= fases.length || abertas.length > i + 1) return;
    const abrirSeguinte = () => {
      abrirFase(i + 1);
      seguirVista();
    };
    if (f.acabou) return abrirSeguinte();
    f.espera = setTimeout(() => {
      f.espera = undefined;
      if (!ativo || !abertas.includes(f) || !terminou(f) || abertas.length > i + 1) return;
      abrirSeguinte();
      entregar();
    }, ESPERA_FIM_DO_CACHE_MS);
  }

  function entregar() {
    const erro = abertas.find((f) => f.ultima?.tipo === 'erro')?.ultima;
    if (erro) return aoEntregar(erro);
    const partes: Registros[] = [];
    let doCache = false;
    let pendentes = false;
    let fim = abertas.length === fases.length;
    for (const f of abertas) {
      if (f.ultima?.tipo !== 'dados') {
        fim = false;
        break;
      }
      partes.push(f.ultima.registros);
      doCache ||= f.ultima.doCache;
      pendentes ||= f.ultima.pendentes === true;
      // The stretches after one not at its end wait for it.
      if (!terminou(f)) {
        fim = false;
        break;
      }
    }
    if (partes.length === 0) return;
    const registros = concatenar(partes);
    if (pedido !== null && registros.length <= pedido && !fim) {
      crescendo().janelas?.mais();
      if (registros.length === 0) return;
    } else if (pedido !== null && registros.length > pedido) pedido = null;
    mostrados = registros.length;
    aoEntregar({ tipo: 'dados', registros, doCache, fim, ...(pendentes && { pendentes }) });
  }

  function seguirVista() {
    let inicio = 0;
    for (const f of abertas) {
      const n = f.ultima?.tipo === 'dados' ? f.ultima.registros.length : 0;
      const local = (p: number) => Math.max(0, Math.min(n - 1, p - inicio));
      f.janelas?.ver(local(vista[0]), local(vista[1]));
      inicio += n;
    }
  }

  abrirFase(0);
  return {
    mais() {
      if (!ativo) return;
      pedido = mostrados;
      crescendo().janelas?.mais();
    },
    ver(primeira, ultima) {
      if (!ativo) return;
      vista = [primeira, ultima];
      seguirVista();
    },
    fixar() {
      abertas[abertas.length - 1].janelas?.fixar();
    },
    parar() {
      ativo = false;
      for (const f of abertas) fechar(f);
    },
  };
}
