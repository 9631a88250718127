// The new-part form's one rule.

export const TITULO_VAZIO = 'Este campo não pode ser vazio';

/** The message for the title field, or null when it passes (any text of one character or more). */
export function validarTitulo(titulo: string): string | null {
  return titulo.length === 0 ? TITULO_VAZIO : null;
}
