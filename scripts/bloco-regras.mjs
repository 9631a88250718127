// The rules' blocks that scripts write (the board's figures, the code points that draw nothing):
// the lines between a block's two marker comments, at the markers' indent.

/**
 * `regras` with the block from `inicio` to `fim` made of `inicio` and the lines `linhas(recuo)`
 * gives, `recuo` being the markers' indent.
 */
export function trocarBloco(regras, inicio, fim, linhas) {
  const a = regras.indexOf(inicio);
  const b = regras.indexOf(fim);
  if (a < 0 || b < a) throw new Error(`firestore.rules: no ${inicio} … ${fim} block`);
  const recuo = regras.slice(regras.lastIndexOf('\n', a) + 1, a);
  return regras.slice(0, a) + [inicio, ...linhas(recuo)].join(`\n${recuo}`) + `\n${recuo}` + regras.slice(b);
}
