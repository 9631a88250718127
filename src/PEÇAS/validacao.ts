// The new-part form's rules: a title with a visible character, each text within its caps and none
// with a bidirectional control. The database's rules (firestore.rules) refuse the same parts, so
// nothing the form lets through is refused later.
import type { PecaCompativel } from './registros';

export const TITULO_VAZIO = 'Este campo não pode ser vazio';
export const TEXTO_BIDI = 'Este texto tem caracteres de controle de direção: apague-os';
export const LINHAS_DEMAIS = 'Texto com linhas demais: use no máximo 100 quebras de linha';
export const AGUARDE = 'Aguarde um pouco antes de adicionar outra peça';

/**
 * The most characters each text may hold; generous, no honest part comes near them. They are
 * counted as the database's rules count them, in UTF-16 units (an emoji counts two).
 */
export const LIMITES: Readonly<Record<keyof PecaCompativel, number>> = {
  titulo: 500,
  modelo: 500,
  descricao: 10000,
};

/** The most line breaks a description may hold. */
export const QUEBRAS_DE_LINHA = 100;

/** The message under a field whose text is over its cap. */
export function textoLongo(limite: number): string {
  return `Texto longo demais: use no máximo ${milhares(limite)} caracteres`;
}

// 10000 → "10.000", as Brazilians write it.
const milhares = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, '.');

// Overrides and isolates (U+202A–U+202E, U+2066–U+2069) make a text read other than it is
// ("peça \u202Eexe.gnp" shows as "peça png.exe").
const BIDI = /[\u202A-\u202E\u2066-\u2069]/;
// A visible character: none of the spaces, controls, format characters and blank letters (the same
// set as the rules' RE2 class).
const VISIVEL = /[^\s\p{Z}\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]/u;

export type Mensagens = Partial<Record<keyof PecaCompativel, string>>;

/** The message for each field that fails; an empty object when the part may be written. */
export function validarPeca(peca: PecaCompativel): Mensagens {
  const mensagens: Mensagens = {};
  for (const campo of ['titulo', 'modelo', 'descricao'] as const) {
    if (BIDI.test(peca[campo])) mensagens[campo] = TEXTO_BIDI;
    else if (peca[campo].length > LIMITES[campo]) mensagens[campo] = textoLongo(LIMITES[campo]);
  }
  if (mensagens.descricao === undefined && peca.descricao.split('\n').length > QUEBRAS_DE_LINHA + 1)
    mensagens.descricao = LINHAS_DEMAIS;
  const vazio = validarTitulo(peca.titulo);
  if (vazio !== null) mensagens.titulo = vazio;
  return mensagens;
}

/** The message for a title with no visible character, or null when it passes. */
export function validarTitulo(titulo: string): string | null {
  return VISIVEL.test(titulo) ? null : TITULO_VAZIO;
}
