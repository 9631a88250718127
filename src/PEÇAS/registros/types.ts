// The board's data layer as the app sees it: the records, the reader's sign-in, the writes and the
// server's reachability. Each platform's client (index.ts: the firebase JS SDK in a browser;
// index.native.ts: Firebase's native SDKs on phones) exports exactly `RegistrosQuadro`.

/** The texts of one part of "pecas", as the form gives them. */
export type PecaCompativel = { titulo: string; modelo: string; descricao: string };

/** One document of "codigo", kept outside the app: the code is text or a whole number. */
export type CodigoErro = { codigo?: unknown; descricao?: unknown };

/** A document's fields by name; a field the document lacks is simply not there. */
export type Campos = Record<string, unknown>;

/**
 * A record's place in the order of creation: the server's time of its creation (`criadoEm`, in
 * seconds and nanoseconds), then its id. `s` is -Infinity for a stored null, and Infinity while
 * the server's time is still to come (a part written here), which the database sorts after every
 * time (or for a value of another type, with `ns` Infinity too).
 */
export type ChaveTempo = { s: number; ns: number; id: string };

/**
 * A document: its id (the database's order is the ids' order) and its fields; `pendente` while a
 * write made here has not reached the server yet; `tempo` when read in the order of creation.
 */
export type Registro = { id: string; campos: Campos; pendente?: boolean; tempo?: ChaveTempo };

/**
 * One delivery of a live query: its documents in the database's order, whether they come from the
 * local cache rather than from the server, and (`pendentes`) whether they hold writes made here
 * that have not reached the server; or an error in its text form.
 */
export type Entrega =
  | { tipo: 'dados'; docs: Registro[]; doCache: boolean; pendentes?: boolean }
  | { tipo: 'erro'; texto: string };

/**
 * A stretch of a collection in the database's order: the documents whose id comes after
 * `depois` and not after `ate`, at most `limite` of them. An empty stretch is the whole collection.
 */
export type Trecho = { depois?: string; ate?: string; limite?: number };

/** A stretch in the order of creation (see `ChaveTempo`): as `Trecho`, by those keys. */
export type TrechoTempo = { depois?: ChaveTempo; ate?: ChaveTempo; limite?: number };

/**
 * What a query reads besides its stretch: with `palavra`, only the records whose search words
 * (`palavras`) hold it, a value of the query (never part of a path); with `porCriacao`, only the
 * records with a time of creation (`criadoEm`), newest first (the id, descending, breaking ties),
 * rather than every record by id.
 */
export type Filtro = { palavra?: string; porCriacao?: boolean };

/** A collection of the database, as its client gives it (only its path is read here). */
export type Colecao = { readonly path: string };

/**
 * A write the server refused (its rules, or the limits only it sees): a part, with the texts the
 * reader gave; a report; a deletion. `motivo` says why, as the board shows it.
 */
export type Recusa =
  | { tipo: 'peca'; textos: PecaCompativel; motivo: string }
  | { tipo: 'denuncia'; id: string; motivo: string }
  | { tipo: 'apagar'; id: string; motivo: string };

/** The sign-in as the board sees it. */
export type Sessao = { tipo: 'entrando' } | { tipo: 'dentro'; uid: string } | { tipo: 'falhou' };

/** What both platforms' data modules export. */
export type RegistrosQuadro = {
  /** A collection of the default database by its path ("pecas", "codigo"). */
  colecao(caminho: string): Colecao;
  /**
   * Listens to a stretch of the collection (the whole of it by default): every change delivers its
   * complete content, in the query's order, or an error. A document whose write has not reached
   * the server is marked `pendente`, and delivered again once the server has it; the first answer
   * of the server after results from the cache is delivered too, even when the documents are the
   * same. In id order unless `filtro.porCriacao`; then newest first, the stretch by `ChaveTempo`
   * in that order (`depois`: older than it). Returns the
   * function that removes the listener.
   */
  consultaAoVivo(
    c: Colecao,
    aoEntregar: (e: Entrega) => void,
    trecho?: Trecho,
    filtro?: Filtro & { porCriacao?: false },
  ): () => void;
  consultaAoVivo(
    c: Colecao,
    aoEntregar: (e: Entrega) => void,
    trecho: TrechoTempo,
    filtro: Filtro & { porCriacao: true },
  ): () => void;
  /**
   * Signs in anonymously in the background (once; later calls only listen), keeps trying after a
   * failure, and tells `aoMudar` each change of the sign-in. Returns the function that stops
   * listening.
   */
  iniciarSessao(aoMudar?: (s: Sessao) => void): () => void;
  /** Ends the sign-in's listeners (tests; the app keeps it for as long as it runs). */
  encerrarSessao(): void;
  /** The reader's uid once signed in. */
  uidAtual(): string | undefined;
  /**
   * Adds a part with an automatic id, its author and the server's time, in one batch with the
   * author's counters; 'aguarde' (and nothing written) when the rules would refuse it now.
   */
  adicionarPeca(campos: PecaCompativel): 'enviada' | 'aguarde';
  /** Calls `f` once the database client has taken in the writes started before. */
  depoisDaEscrita(f: () => void): void;
  /**
   * Reports a part: the reader's one report of it, its count raised by one (and its weight, once
   * the reader was first seen a day before), and his count of reports of the day; 'limite' (and
   * nothing written) past the day's reports, 'sem-sessao' before the sign-in.
   */
  denunciarPeca(id: string): 'enviada' | 'limite' | 'sem-sessao';
  /** Deletes a part, leaving its tombstone; the rules allow it only to its author. */
  apagarPeca(id: string): void;
  /**
   * Tells `f` of each write the server refuses (a part, a report, a deletion), when its answer
   * comes: that may be long after the write left, once the network returns. Returns the stop.
   */
  aoRecusar(f: (r: Recusa) => void): () => void;
  /** Resolves when the database's server answers, rejects when it fails or says nothing for `ms`. */
  sondarServidor(ms: number): Promise<void>;
};
