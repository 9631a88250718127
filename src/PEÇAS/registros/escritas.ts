// The board's writes, over either platform's database client (`ClienteEscritas`): a part with its
// author's counters, a report, a deletion, and the wait for the client to take them in.
import type { PecaGravada } from './sessao';

/** What the writes need of a client's modular API, `R` its document reference. */
export type ClienteEscritas<R> = {
  /** A document of the default database by its path. */
  documento(caminho: string): R;
  /** A new document of the collection, with an automatic id. */
  novoDocumento(colecao: string): R & { id: string };
  lote(): {
    set(ref: R, dados: Record<string, unknown>, opcoes?: { merge: boolean }): unknown;
    update(ref: R, dados: Record<string, unknown>): unknown;
    commit(): Promise<void>;
  };
  horaDoServidor(): unknown;
  somar(n: number): unknown;
  apagar(ref: R): Promise<void>;
  /** Calls `f` whenever the client's listeners are in step with its writes; returns the stop. */
  emSincronia(f: () => void): () => void;
};

export function criarEscritas<R>(cliente: () => ClienteEscritas<R>, uidAtual: () => string | undefined) {
  /** The part and its author's counters (the time of his last part, his count of `dia` raised by one), in one batch. */
  function gravarPeca(uid: string, peca: PecaGravada, dia: string): void {
    const c = cliente();
    const ref = c.novoDocumento('pecas');
    const lote = c.lote();
    lote.set(ref, { ...peca, autor: uid, criadoEm: c.horaDoServidor() });
    lote.set(c.documento(`autores/${uid}`), { ultima: c.horaDoServidor(), peca: ref.id });
    lote.set(c.documento(`autores/${uid}/dias/${dia}`), { n: c.somar(1), peca: ref.id }, { merge: true });
    lote.commit().catch(() => {});
  }

  /**
   * Calls `f` once the database client has taken in the writes started before (stored them, told
   * the listeners and handed them to its channel to the server): what a save changes on the
   * screen waits for this, so that the write is not held up behind the drawing.
   */
  function depoisDaEscrita(f: () => void): void {
    let feito = false;
    const parar = cliente().emSincronia(() => {
      if (feito) return;
      feito = true;
      parar();
      f();
    });
  }

  function denunciarPeca(id: string): boolean {
    const uid = uidAtual();
    if (!uid) return false;
    const c = cliente();
    const lote = c.lote();
    lote.update(c.documento(`pecas/${id}`), { denuncias: c.somar(1) });
    lote.set(c.documento(`pecas/${id}/denuncias/${uid}`), { criadoEm: c.horaDoServidor() });
    lote.commit().catch(() => {});
    return true;
  }

  function apagarPeca(id: string): void {
    const c = cliente();
    c.apagar(c.documento(`pecas/${id}`)).catch(() => {});
  }

  return { gravarPeca, depoisDaEscrita, denunciarPeca, apagarPeca };
}
