// When reports hide a part from everyone: the app's rule, which the maintainers' script
// (scripts/moderar.mjs) reads too.

/** Parts with this many reports or more are shown to nobody, unless the maintainers restored them. */
export const DENUNCIAS_PARA_OCULTAR = 3;

/**
 * Whether its reports hide a record from everyone: enough of them, and no restoring by the
 * maintainers (`liberada`, which only they write).
 */
export function ocultaPorDenuncias(campos: Record<string, unknown>): boolean {
  const n = campos.denuncias;
  return typeof n === 'number' && n >= DENUNCIAS_PARA_OCULTAR && campos.liberada !== true;
}
