// The board's order: the records written before parts had a time of creation, then the others by
// the server's time, read in windows (janelas.ts) over the data module (registros/).
import {
  abrirEmFases,
  abrirJanelas,
  ORDEM_POR_CRIACAO,
  type EntregaQuadro,
  type Fase,
  type Janelas,
} from './janelas';
import { colecao, consultaAoVivo, type Registro } from './registros';

/** Written before records had a time of creation (none is written so any more). */
const semCriadoEm = (r: Registro) => !('criadoEm' in r.campos);

/** Whether a record's search words hold every one of these. */
const comPalavras = (palavras: readonly string[]) => (r: Registro) => {
  const delas = r.campos.palavras;
  return Array.isArray(delas) && palavras.every((p) => delas.includes(p));
};

/** Where the maintainers' one-off says each board's old records all carry a (null) time. */
export const COLECAO_MARCAS = 'quadro';

/**
 * Opens the collection's windows in the board's order: first the records without a time of
 * creation, in id order (read through the whole collection by id, showing only those), then the
 * others by the server's time of their creation (`criadoEm`), so that no id can put a part first.
 * Once the maintainers' one-off (`scripts/moderar.mjs criadoEm`) has given every old record a null
 * time and said so (`quadro/{caminho}`, `antigasComTempo`), the time order alone holds them all
 * (null first, by id), and the first stretch is not read.
 *
 * With `palavras` (search words, as `palavrasDoModelo` makes them), only the records whose search
 * words hold them all, in the same order: the database finds those with the first (a value of an
 * `array-contains` query), and the windows keep those with the others too.
 *
 * What it costs: one read of the mark; without it, the first stretch reads every record by id, a
 * window at a time, once per opening (showing only the old ones), before the first record with a
 * time (a search reads only the records with its first word). After it, windows of records as
 * shown. Only the windows near the view, in either stretch, stay live.
 */
export function abrirQuadro(
  caminho: string,
  aoEntregar: (e: EntregaQuadro) => void,
  opcoes: { palavras?: readonly string[]; tamanho?: number } = {},
): Janelas {
  let abertas: Janelas | null = null;
  let ativo = true;
  let vista: [number, number] | null = null;
  let decidido = false;
  // The mark as first read (from the cache or the server): its answer decides for this opening. Its
  // listener stays while the board is open: a rebuild's reading of the mark (opened before this
  // board is closed) is then answered at once by the database client, from the same query.
  const pararMarca = consultaAoVivo(colecao(COLECAO_MARCAS), (e) => {
    if (decidido || !ativo) return;
    decidido = true;
    const todas =
      e.tipo === 'dados' && e.docs.some((d) => d.id === caminho && d.campos.antigasComTempo === true);
    abertas = abrirEmOrdem(caminho, aoEntregar, opcoes, todas);
    if (vista) abertas.ver(...vista);
  });
  return {
    mais: () => abertas?.mais(),
    ver(primeira, ultima) {
      vista = [primeira, ultima];
      abertas?.ver(primeira, ultima);
    },
    fixar: () => abertas?.fixar(),
    parar() {
      ativo = false;
      pararMarca();
      abertas?.parar();
    },
  };
}

function abrirEmOrdem(
  caminho: string,
  aoEntregar: (e: EntregaQuadro) => void,
  { palavras = [], tamanho }: { palavras?: readonly string[]; tamanho?: number },
  todasComTempo: boolean,
): Janelas {
  const filtro = palavras.length ? { palavra: palavras[0] } : {};
  const todas = palavras.length > 1 ? comPalavras(palavras) : undefined;
  const fases: Fase[] = [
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
  ];
  return abrirEmFases(todasComTempo ? fases.slice(1) : fases, aoEntregar);
}
