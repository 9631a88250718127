// The new-part form's rules: a title with a character that draws something, each text within its caps and none
// with a bidirectional control. The database's rules (firestore.rules) refuse the same parts, so
// nothing the form lets through is refused later.
import type { PecaCompativel } from './registros';
import SEM_DESENHO from './semDesenho.json';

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
/**
 * Whether a code point draws something: it is in none of the ranges of those that draw nothing
 * (controls, format characters, separators, marks with nothing to sit on, blank fillers), the table
 * the database's rules hold too (scripts/sem-desenho.mjs writes both).
 */
export function desenha(cp: number): boolean {
  let [baixo, alto] = [0, SEM_DESENHO.length - 1];
  while (baixo <= alto) {
    const meio = (baixo + alto) >> 1;
    const [primeiro, ultimo] = SEM_DESENHO[meio];
    if (cp < primeiro) alto = meio - 1;
    else if (cp > ultimo) baixo = meio + 1;
    else return false;
  }
  return true;
}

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
  for (const c of titulo) if (desenha(c.codePointAt(0)!)) return null;
  return TITULO_VAZIO;
}
