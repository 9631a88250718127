// The board reads its collection in windows: the same records in the same (database) order, but a
// window at a time, so that opening it reads a few screens' worth, not the whole community.
import type { Entrega, Registro, Trecho } from './registros';

/** Opens a live query of a stretch of the collection; returns the function that removes it. */
export type Ouvir = (trecho: Trecho, aoEntregar: (e: Entrega) => void) => () => void;

/** What the board shows: the records read so far, and whether the collection ends there. */
export type EntregaQuadro =
  { tipo: 'dados'; docs: Registro[]; doCache: boolean; fim: boolean } | { tipo: 'erro'; texto: string };

/** Records per window: several screens of cards. */
export const TAMANHO_JANELA = 50;

type Janela = {
  depois?: string;
  /** Set once the next window opens: this one keeps the records up to here, and no more. */
  ate?: string;
  /** Read as "the next `tamanho` records" rather than as the range up to `ate`. */
  porLimite: boolean;
  ultima: Entrega | null;
  parar: () => void;
  geracao: number;
};

const ultimoId = (docs: Registro[]) => docs[docs.length - 1]?.id;

/**
 * Opens the first window and delivers what the windows hold, in order, on every change of any of
 * them. `mais` opens the next window once the last one has delivered and is full; `parar` removes
 * every listener.
 *
 * A window stays live when the next one opens: it keeps its query of the next `tamanho` records
 * after its start and shows those up to the record where the next window begins. Should records
 * be added inside it, its last ones would fall out of its query and into no window; it then reads
 * its range instead (from its start to that record), so nothing is lost or shown twice.
 */
export function abrirJanelas(
  ouvir: Ouvir,
  aoEntregar: (e: EntregaQuadro) => void,
  tamanho = TAMANHO_JANELA,
): { mais: () => void; parar: () => void } {
  const janelas: Janela[] = [];
  let ativo = true;

  function escutar(j: Janela) {
    const geracao = ++j.geracao;
    const trecho: Trecho = j.porLimite
      ? { depois: j.depois, limite: tamanho }
      : { depois: j.depois, ate: j.ate };
    if (trecho.depois === undefined) delete trecho.depois;
    j.parar = ouvir(trecho, (e) => {
      if (!ativo || geracao !== j.geracao) return;
      j.ultima = e;
      conferir(j);
      entregar();
    });
  }

  // A window read by limit whose last record now comes before its end has lost records to
  // additions above them: read the range instead.
  function conferir(j: Janela) {
    const e = j.ultima;
    if (!j.porLimite || j.ate === undefined || e?.tipo !== 'dados' || e.docs.length < tamanho) return;
    if ((ultimoId(e.docs) ?? '') >= j.ate) return;
    j.parar();
    j.porLimite = false;
    escutar(j);
  }

  function entregar() {
    const erro = janelas.find((j) => j.ultima?.tipo === 'erro');
    if (erro?.ultima?.tipo === 'erro') return aoEntregar(erro.ultima);
    const docs: Registro[] = [];
    let doCache = false;
    let fim = false;
    for (const [i, j] of janelas.entries()) {
      if (j.ultima?.tipo !== 'dados') break;
      const ate = j.ate;
      docs.push(...(ate === undefined ? j.ultima.docs : j.ultima.docs.filter((d) => d.id <= ate)));
      doCache ||= j.ultima.doCache;
      fim = i === janelas.length - 1 && j.ultima.docs.length < tamanho;
    }
    if (janelas[0].ultima !== null) aoEntregar({ tipo: 'dados', docs, doCache, fim });
  }

  function abrir(depois?: string) {
    const j: Janela = { depois, porLimite: true, ultima: null, parar: () => {}, geracao: 0 };
    janelas.push(j);
    escutar(j);
  }

  abrir();
  return {
    mais() {
      const ultima = janelas[janelas.length - 1];
      const e = ultima.ultima;
      if (!ativo || e?.tipo !== 'dados' || e.docs.length < tamanho) return;
      ultima.ate = ultimoId(e.docs);
      abrir(ultima.ate);
    },
    parar() {
      ativo = false;
      for (const j of janelas) j.parar();
    },
  };
}
