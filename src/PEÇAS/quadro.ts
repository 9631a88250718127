// The board's order: the records written before parts had a time of creation, then the others by
// the server's time, read in windows (janelas.ts) over the data module (registros.ts).
import { abrirEmFases, abrirJanelas, ORDEM_POR_CRIACAO, type EntregaQuadro, type Janelas } from './janelas';
import { colecao, consultaAoVivo, type Registro } from './registros';

/** Written before records had a time of creation (none is written so any more). */
const semCriadoEm = (r: Registro) => !('criadoEm' in r.campos);

/** Whether a record's search words hold every one of these. */
const comPalavras = (palavras: readonly string[]) => (r: Registro) => {
  const delas = r.campos.palavras;
  return Array.isArray(delas) && palavras.every((p) => delas.includes(p));
};

/**
 * Opens the collection's windows in the board's order: first the records without a time of
 * creation, in id order (read through the whole collection by id, showing only those), then the
 * others by the server's time of their creation (`criadoEm`), so that no id can put a part first.
 *
 * With `palavras` (search words, as `palavrasDoModelo` makes them), only the records whose search
 * words hold them all, in the same order: the database finds those with the first (a value of an
 * `array-contains` query), and the windows keep those with the others too.
 *
 * What it costs: the first stretch reads every record by id, a window at a time, once per opening
 * (showing only the old ones), before the first record with a time; a search reads only the
 * records with its first word. After it, windows of records as shown. Only the windows near the
 * view, in either stretch, stay live.
 */
export function abrirQuadro(
  caminho: string,
  aoEntregar: (e: EntregaQuadro) => void,
  { palavras = [], tamanho }: { palavras?: readonly string[]; tamanho?: number } = {},
): Janelas {
  const filtro = palavras.length ? { palavra: palavras[0] } : {};
  const todas = palavras.length > 1 ? comPalavras(palavras) : undefined;
  return abrirEmFases(
    [
      (entregar) =>
        abrirJanelas((trecho, a) => consultaAoVivo(colecao(caminho), a, trecho, filtro), entregar, {
          filtro: todas ? (r) => semCriadoEm(r) && todas(r) : semCriadoEm,
          tamanho,
        }),
      (entregar) =>
        abrirJanelas(
          (trecho, a) => consultaAoVivo(colecao(caminho), a, trecho, { ...filtro, porCriacao: true }),
          entregar,
          { ordem: ORDEM_POR_CRIACAO, tamanho, filtro: todas },
        ),
    ],
    aoEntregar,
  );
}
