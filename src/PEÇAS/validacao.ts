// The new-part form's rules: a title that is not empty, and each text within its cap. The
// database's rules (firestore.rules) refuse the same parts, so nothing the form lets through is
// refused later.
import type { PecaCompativel } from './registros';

export const TITULO_VAZIO = 'Este campo não pode ser vazio';

/**
 * The most characters each text may hold; generous, no honest part comes near them. They are
 * counted as the database's rules count them, in UTF-16 units (an emoji counts two).
 */
export const LIMITES: Readonly<Record<keyof PecaCompativel, number>> = {
  titulo: 500,
  modelo: 500,
  descricao: 10000,
};

/** The message under a field whose text is over its cap. */
export function textoLongo(limite: number): string {
  return `Texto longo demais: use no máximo ${milhares(limite)} caracteres`;
}

// 10000 → "10.000", as Brazilians write it.
const milhares = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, '.');

export type Mensagens = Partial<Record<keyof PecaCompativel, string>>;

/** The message for each field that fails; an empty object when the part may be written. */
export function validarPeca(peca: PecaCompativel): Mensagens {
  const mensagens: Mensagens = {};
  for (const campo of ['titulo', 'modelo', 'descricao'] as const) {
    if (peca[campo].length > LIMITES[campo]) mensagens[campo] = textoLongo(LIMITES[campo]);
  }
  const vazio = validarTitulo(peca.titulo);
  if (vazio !== null) mensagens.titulo = vazio;
  return mensagens;
}

/** The message for an empty title, or null when it passes (any text of one character or more). */
export function validarTitulo(titulo: string): string | null {
  return titulo.length === 0 ? TITULO_VAZIO : null;
}
