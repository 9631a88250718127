// The board's order: newest first, by the server's time of creation, then the records written
// before parts had a time, read in windows (janelas.ts) over the data module (registros/).
import {
  abrirEmFases,
  abrirJanelas,
  ORDEM_MAIS_NOVAS,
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

type Opcoes = { palavras?: readonly string[]; tamanho?: number };

/**
 * Opens the collection's windows in the board's order: newest first, by the server's time of
 * creation (`criadoEm`, descending, the id descending between records of one time), so that a new
 * part shows at the top and no id can put a part first; the records given a null time by the
 * maintainers' one-off after every time; and last the records without a time, in id order, found
 * by reading the collection by id and keeping those. That last stretch is read only when the
 * reader scrolls to the end of the others, and not at all once the one-off has given every old
 * record its null time and said so (`quadro/{caminho}`, `antigasComTempo`).
 *
 * With `palavras` (search words, as `palavrasDoModelo` makes them), only the records whose search
 * words hold them all, in the same order: the database finds those with the first (a value of an
 * `array-contains` query), and the windows keep those with the others too.
 *
 * What an opening costs: the windows the view shows (one window of records at first) and one read
 * of the mark. Only the windows near the view, in either stretch, stay live.
 */
export function abrirQuadro(
  caminho: string,
  aoEntregar: (e: EntregaQuadro) => void,
  { palavras = [], tamanho }: Opcoes = {},
): Janelas {
  let ativo = true;
  // The mark, once read (from the cache or the server): its first answer decides for this opening.
  // Its listener stays while the board is open: a rebuild's reading of the mark (opened before
  // this board is closed) is then answered at once by the database client, from the same query.
  let marcada: boolean | undefined;
  let aoDecidir: (() => void) | undefined;
  const pararMarca = consultaAoVivo(colecao(COLECAO_MARCAS), (e) => {
    if (marcada !== undefined || !ativo) return;
    marcada = e.tipo === 'dados' && e.docs.some((d) => d.id === caminho && d.campos.antigasComTempo === true);
    aoDecidir?.();
  });

  const filtro = palavras.length ? { palavra: palavras[0] } : {};
  const todas = palavras.length > 1 ? comPalavras(palavras) : undefined;
  const porTempo: Fase = (entregar) =>
    abrirJanelas(
      (trecho, a) => consultaAoVivo(colecao(caminho), a, trecho, { ...filtro, porCriacao: true }),
      entregar,
      { ordem: ORDEM_MAIS_NOVAS, tamanho, filtro: todas },
    );
  const semTempo: Fase = (entregar) =>
    abrirJanelas((trecho, a) => consultaAoVivo(colecao(caminho), a, trecho, filtro), entregar, {
      filtro: todas ? (r) => semCriadoEm(r) && todas(r) : semCriadoEm,
      tamanho,
    });
  const abertas = abrirEmFases([porTempo, depoisDaMarca(semTempo)], aoEntregar);
  return {
    ...abertas,
    parar() {
      ativo = false;
      pararMarca();
      abertas.parar();
    },
  };

  /**
   * The stretch of the records without a time, once the mark has said whether there are any: on
   * a marked board, an empty stretch at its end.
   */
  function depoisDaMarca(fase: Fase): Fase {
    return (entregar) => {
      let janelas: Janelas | null = null;
      let vista: [number, number] | null = null;
      let pedidos = 0;
      let parada = false;
      const decidir = () => {
        if (parada) return;
        if (marcada) {
          entregar({ tipo: 'dados', registros: NENHUM, doCache: false, fim: true });
          return;
        }
        janelas = fase(entregar);
        if (vista) janelas.ver(...vista);
        for (; pedidos > 0; pedidos--) janelas.mais();
      };
      if (marcada === undefined) aoDecidir = decidir;
      else decidir();
      return {
        mais: () => (janelas ? janelas.mais() : void pedidos++),
        ver(primeira, ultima) {
          vista = [primeira, ultima];
          janelas?.ver(primeira, ultima);
        },
        fixar: () => janelas?.fixar(),
        parar() {
          parada = true;
          janelas?.parar();
        },
      };
    };
  }
}

const NENHUM = { length: 0, em: (): Registro => undefined as never, todos: () => [] };
