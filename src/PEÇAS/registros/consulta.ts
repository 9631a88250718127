// A live query of the board as either platform's database client runs it: the query's parts for a
// stretch and a filter, and its snapshots as the board's deliveries (`Entrega`). The two clients
// share the modular API's shape; each hands its own query parts in (`PartesConsulta`).
import type { Campos, ChaveTempo, Entrega, Filtro, Registro, Trecho, TrechoTempo } from './types';

/** The query parts of a client's modular API, `R` its type of part. */
export type PartesConsulta<R> = {
  /** where('palavras', 'array-contains', palavra) */
  contem(palavra: string): R;
  /** orderBy('criadoEm', 'desc'), orderBy(documentId(), 'desc'): the newest first */
  porCriacao(): R[];
  /** orderBy(documentId()) */
  porId(): R;
  depois(valores: unknown[]): R;
  ate(valores: unknown[]): R;
  limite(n: number): R;
  /** The client's Timestamp of a time. */
  tempo(s: number, ns: number): unknown;
  /** Whether a stored value is the client's Timestamp. */
  ehTempo(v: unknown): v is { seconds: number; nanoseconds: number };
};

/** The parts of the query of a stretch: by id, or with `porCriacao` by `ChaveTempo`, newest first. */
export function partesDoTrecho<R>(
  p: PartesConsulta<R>,
  trecho: Trecho | TrechoTempo,
  { palavra, porCriacao = false }: Filtro,
): R[] {
  const partes: R[] = [];
  if (palavra !== undefined) partes.push(p.contem(palavra));
  const { depois, ate, limite } = trecho;
  if (porCriacao) {
    // Only the records with the field: the database leaves the others out of this order.
    partes.push(...p.porCriacao());
    const cursor = (k: ChaveTempo) => [k.s === -Infinity ? null : p.tempo(k.s, k.ns), k.id];
    if (depois !== undefined) partes.push(p.depois(cursor(depois as ChaveTempo)));
    if (ate !== undefined) partes.push(p.ate(cursor(ate as ChaveTempo)));
    if (limite !== undefined) partes.push(p.limite(limite));
  } else if (depois !== undefined || ate !== undefined || limite !== undefined || palavra !== undefined) {
    partes.push(p.porId());
    if (depois !== undefined) partes.push(p.depois([depois]));
    if (ate !== undefined) partes.push(p.ate([ate]));
    if (limite !== undefined) partes.push(p.limite(limite));
  }
  return partes;
}

type Metadados = { fromCache: boolean; hasPendingWrites: boolean };
type Documento = {
  id: string;
  metadata: Metadados;
  data(opcoes?: { serverTimestamps?: 'estimate' }): Campos | undefined;
};
/** A query snapshot, as both clients give it. */
export type Foto = {
  metadata: Metadados;
  docs: Documento[];
  docChanges(opcoes: { includeMetadataChanges: boolean }): unknown[];
};

/**
 * The handler of a query's snapshots (listened to with their metadata changes): delivers each
 * change of its documents, and a change between the cache's answer and the server's.
 */
export function aoReceberFoto(
  p: Pick<PartesConsulta<unknown>, 'ehTempo'>,
  porCriacao: boolean,
  aoEntregar: (e: Entrega) => void,
): (snap: Foto) => void {
  let doCache: boolean | null = null;
  return (snap) => {
    const mudancas = snap.docChanges({ includeMetadataChanges: true }).length;
    if (doCache === snap.metadata.fromCache && mudancas === 0) return;
    doCache = snap.metadata.fromCache;
    aoEntregar({
      tipo: 'dados',
      ...(snap.metadata.hasPendingWrites && { pendentes: true }),
      docs: snap.docs.map((d) => {
        const r: Registro = { id: d.id, campos: d.data() ?? {} };
        if (d.metadata.hasPendingWrites) r.pendente = true;
        if (porCriacao) r.tempo = tempoDe(p, d);
        return r;
      }),
      doCache,
    });
  };
}

/** A record's key in the order of creation, as the database (and its client, locally) sorts it. */
function tempoDe(p: Pick<PartesConsulta<unknown>, 'ehTempo'>, d: Documento): ChaveTempo {
  const v: unknown = d.data()?.criadoEm;
  if (p.ehTempo(v)) return { s: v.seconds, ns: v.nanoseconds, id: d.id };
  // A time still to come reads as null here, and as its estimate when asked for one.
  if (v === null)
    return p.ehTempo(d.data({ serverTimestamps: 'estimate' })?.criadoEm)
      ? { s: Infinity, ns: 0, id: d.id }
      : { s: -Infinity, ns: 0, id: d.id };
  return { s: Infinity, ns: Infinity, id: d.id };
}
