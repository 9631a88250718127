// How the board's cards show field values.

/** Text form of a field: text as it is, whole numbers in plain decimal, an absent field as "null". */
export function textoDoValor(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (Number.isInteger(v)) return BigInt(v).toString();
    return String(v);
  }
  if (Array.isArray(v)) return `[${v.map(textoDoValor).join(', ')}]`;
  return String(v);
}

/** A description shows only when it is text; anything else shows nothing. */
export function textoDaDescricao(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The text with every lone surrogate (half of an emoji, from a paste or a broken keyboard) made
 * U+FFFD: a text the database can store. Well-formed texts come back as they are.
 */
export function textoBemFormado(t: string): string {
  const nativo = (t as { toWellFormed?: () => string }).toWellFormed;
  if (nativo) return nativo.call(t);
  let saida = '';
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = i + 1 < t.length ? t.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        saida += t[i] + t[i + 1];
        i++;
      } else saida += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) saida += '\uFFFD';
    else saida += t[i];
  }
  return saida;
}

/**
 * The models text as search words: lower case, without accents, split on commas and spaces, each
 * word once, in order ("CB 300, Fazer,2019" → ["cb", "300", "fazer", "2019"]).
 */
export function palavrasDoModelo(modelo: string): string[] {
  return [
    ...new Set(
      textoDeBusca(modelo)
        .split(/[\s,]+/)
        .filter(Boolean),
    ),
  ];
}

/**
 * The models text as it is searched, stored beside its words (`modeloBusca`): without accents
 * and in lower case, spaces kept. The database's rules hold the words to it.
 */
export function textoDeBusca(t: string): string {
  return t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A text as the search words are kept: lower case, without accents, trimmed. */
export function normalizarBusca(t: string): string {
  return textoDeBusca(t).trim();
}
