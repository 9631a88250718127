// Names that screen readers read, the same on the web (alt, aria-label) and on the phones
// (accessibilityLabel).

/** A cover's button: what tapping it opens. */
export const rotuloManual = (nome: string) => `Manual ${nome}`;

/** A cover's picture. */
export const rotuloCapa = (nome: string) => `Capa do manual ${nome}`;
