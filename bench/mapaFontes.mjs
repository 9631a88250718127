// A source map's segments by generated line, each with its source's name: for a plain map and for
// an indexed one (`sections`, each a map of its own placed at a line and column), as Metro now
// writes for the web.
import { decode } from '@jridgewell/sourcemap-codec';

/**
 * For each generated line, its segments as [column, source] (source null where a segment names
 * none), in column order.
 */
export function segmentosPorLinha(mapa) {
  const linhas = [];
  const juntar = (m, linha0 = 0, coluna0 = 0) => {
    decode(m.mappings).forEach((segmentos, i) => {
      const l = (linhas[linha0 + i] ??= []);
      for (const s of segmentos)
        l.push([(i === 0 ? coluna0 : 0) + s[0], s.length > 1 ? m.sources[s[1]] : null]);
    });
  };
  if (Array.isArray(mapa.sections))
    for (const { offset, map } of mapa.sections) juntar(map, offset.line, offset.column);
  else juntar(mapa);
  for (const l of linhas) l?.sort((a, b) => a[0] - b[0]);
  return linhas;
}
