// What the reader types in "Ir para a página".

/** The message under the field when what was typed is not a page of the manual. */
export const mensagemPaginaInvalida = (total: number) => `Digite um número de 1 a ${total}`;

/** The page (1 to `total`) typed in the field, or null: empty, 0, past the end, not a whole number. */
export function paginaDigitada(texto: string, total: number): number | null {
  const t = texto.trim();
  if (!/^[0-9]{1,7}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= total ? n : null;
}

/** How the counter is read: "Página N de M". */
export const rotuloContador = (pagina: number, total: number) => `Página ${pagina} de ${total}`;
