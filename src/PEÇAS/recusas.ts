// What the board tells the reader of the writes that did not go through: the reports past the
// day's limit (refused here, before anything is written), and every write the server refused (a
// part, whose texts go back to the form; a report, whose part shows again; a deletion, whose part
// the database client puts back by itself).
import { useSyncExternalStore } from 'react';

import { anotarDenuncia, esquecerDenuncia } from './ocultos';
import { aoRecusar, denunciarPeca, type PecaCompativel, type Recusa } from './registros';

export const LIMITE_DENUNCIAS = 'Você atingiu o limite de denúncias de hoje';
export const PECA_NAO_SALVA = 'Não foi possível salvar a peça';
export const DENUNCIA_NAO_ENVIADA = 'Não foi possível enviar a denúncia';
export const PECA_NAO_APAGADA = 'Não foi possível apagar a peça';

/** A part the server refused: its texts, for the form, and why. */
export type PecaRecusada = { textos: PecaCompativel; motivo: string };

type Estado = { aviso: string | null; peca: PecaRecusada | null };
let atual: Estado = { aviso: null, peca: null };
const ouvintes = new Set<() => void>();

function mudar(novo: Partial<Estado>) {
  atual = { ...atual, ...novo };
  for (const f of ouvintes) f();
}

const comMotivo = (titulo: string, motivo: string) => `${titulo}: ${motivo}.`;

const ouvintesPeca = new Set<(textos: PecaCompativel) => void>();
/** Tells `f` the texts of each part the server refuses (the board opens the form with them). */
export function aoRecusarPeca(f: (textos: PecaCompativel) => void): () => void {
  ouvintesPeca.add(f);
  return () => ouvintesPeca.delete(f);
}

/** What a refusal of the server changes: the message, and what was shown as done is undone. */
export function tratarRecusa(r: Recusa): void {
  if (r.tipo === 'peca') {
    mudar({ peca: { textos: r.textos, motivo: comMotivo(PECA_NAO_SALVA, r.motivo) } });
    for (const f of ouvintesPeca) f(r.textos);
  } else if (r.tipo === 'denuncia') {
    esquecerDenuncia(r.id);
    mudar({ aviso: comMotivo(DENUNCIA_NAO_ENVIADA, r.motivo) });
  } else mudar({ aviso: comMotivo(PECA_NAO_APAGADA, r.motivo) });
}

let parar: (() => void) | null = null;
/** Listens to the server's refusals (once, for as long as the app runs). */
export function ouvirRecusas(): void {
  parar ??= aoRecusar(tratarRecusa);
}

/** Reports a part: hidden from the reader at once; past the day's reports, a message and nothing written. */
export function denunciar(id: string): void {
  const r = denunciarPeca(id);
  if (r === 'enviada') anotarDenuncia(id);
  else if (r === 'limite') mudar({ aviso: LIMITE_DENUNCIAS });
}

export function fecharAviso(): void {
  mudar({ aviso: null });
}

/** The form took the refused part's texts back (or the reader put them aside). */
export function esquecerPecaRecusada(): void {
  if (atual.peca) mudar({ peca: null });
}

/** Forgets everything (tests). */
export function esquecerRecusas(): void {
  parar?.();
  parar = null;
  atual = { aviso: null, peca: null };
}

const assinar = (f: () => void) => {
  ouvintes.add(f);
  return () => ouvintes.delete(f);
};

export function useRecusas(): Estado {
  return useSyncExternalStore(assinar, () => atual);
}
