// When reports hide a part from everyone: the app's rule, which the maintainers' script
// (scripts/moderar.mjs) reads too.
import LIMITES from './limites.json';

/**
 * Parts whose reports weigh this much or more are shown to nobody but their author, unless the
 * maintainers restored them. A report weighs one when its reader was first seen a day before it
 * (the rules keep the part's `pesoDenuncias`), nothing otherwise: fresh sign-ins hide nothing.
 */
export const DENUNCIAS_PARA_OCULTAR = LIMITES.denunciasParaOcultar;

/**
 * Whether its reports hide a record from everyone: their weight (`pesoDenuncias`; a record
 * reported before reports weighed has only their number, `denuncias`), and no restoring by the
 * maintainers (`liberada`, which only they write).
 */
export function ocultaPorDenuncias(campos: Record<string, unknown>): boolean {
  if (campos.liberada === true) return false;
  const peso = typeof campos.pesoDenuncias === 'number' ? campos.pesoDenuncias : campos.denuncias;
  return typeof peso === 'number' && peso >= DENUNCIAS_PARA_OCULTAR;
}
