// The board's writes, over either platform's database client (`ClienteEscritas`): a part with its
// author's counters, a reader's first sign-in, a report with the reader's count of the day, a
// deletion with its tombstone, the wait for the client to take them in, and the refusals.
import { motivoDoErro, type PecaGravada } from './sessao';
import type { Recusa } from './types';

/** What the writes need of a client's modular API, `R` its document reference. */
export type ClienteEscritas<R> = {
  /** A document of the default database by its path. */
  documento(caminho: string): R;
  /** A new document of the collection, with an automatic id. */
  novoDocumento(colecao: string): R & { id: string };
  lote(): {
    set(ref: R, dados: Record<string, unknown>, opcoes?: { merge: boolean }): unknown;
    update(ref: R, dados: Record<string, unknown>): unknown;
    delete(ref: R): unknown;
    commit(): Promise<void>;
  };
  horaDoServidor(): unknown;
  somar(n: number): unknown;
  /** Calls `f` whenever the client's listeners are in step with its writes; returns the stop. */
  emSincronia(f: () => void): () => void;
};

export function criarEscritas<R>(cliente: () => ClienteEscritas<R>, uidAtual: () => string | undefined) {
  const ouvintesRecusa = new Set<(r: Recusa) => void>();

  function recusar(r: Recusa): void {
    for (const f of ouvintesRecusa) f(r);
  }

  function aoRecusar(f: (r: Recusa) => void): () => void {
    ouvintesRecusa.add(f);
    return () => ouvintesRecusa.delete(f);
  }

  /** The part and its author's counters (the time of his last part, his count of `dia` raised by one), in one batch. */
  function gravarPeca(uid: string, peca: PecaGravada, dia: string): Promise<void> {
    const c = cliente();
    const ref = c.novoDocumento('pecas');
    const lote = c.lote();
    lote.set(ref, { ...peca, autor: uid, criadoEm: c.horaDoServidor() });
    lote.set(c.documento(`autores/${uid}`), { ultima: c.horaDoServidor(), peca: ref.id });
    lote.set(c.documento(`autores/${uid}/dias/${dia}`), { n: c.somar(1), peca: ref.id }, { merge: true });
    return lote.commit();
  }

  /** When the reader was first seen: the server's time, written once (the rules refuse a second). */
  function gravarLeitor(uid: string): Promise<void> {
    const c = cliente();
    const lote = c.lote();
    lote.set(c.documento(`leitores/${uid}`), { desde: c.horaDoServidor() });
    return lote.commit();
  }

  /**
   * The reader's one report of a part (`pesa`: whether it weighs), the part's counts raised (its
   * weight by one when it weighs) and the reader's count of reports of `dia`, in one batch.
   */
  function gravarDenuncia(uid: string, id: string, dia: string, pesa: boolean): Promise<void> {
    const c = cliente();
    const lote = c.lote();
    lote.update(c.documento(`pecas/${id}`), { denuncias: c.somar(1), pesoDenuncias: c.somar(pesa ? 1 : 0) });
    lote.set(c.documento(`pecas/${id}/denuncias/${uid}`), { criadoEm: c.horaDoServidor(), pesa });
    lote.set(c.documento(`leitores/${uid}/dias/${dia}`), { n: c.somar(1), peca: id }, { merge: true });
    return lote.commit();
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

  /** Deletes a part, leaving its tombstone (who deleted it, when), in one batch. */
  function apagarPeca(id: string): void {
    const uid = uidAtual();
    const c = cliente();
    const lote = c.lote();
    lote.delete(c.documento(`pecas/${id}`));
    lote.set(c.documento(`apagadas/${id}`), { autor: uid ?? null, apagadaEm: c.horaDoServidor() });
    lote.commit().catch((erro: unknown) => recusar({ tipo: 'apagar', id, motivo: motivoDoErro(erro) }));
  }

  return { gravarPeca, gravarLeitor, gravarDenuncia, depoisDaEscrita, apagarPeca, recusar, aoRecusar };
}
