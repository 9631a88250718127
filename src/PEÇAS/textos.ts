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
