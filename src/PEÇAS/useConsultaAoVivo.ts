import { useCallback, useEffect, useRef, useState } from 'react';

import { abrirJanelas, type EntregaQuadro } from './janelas';
import { colecao, consultaAoVivo } from './registros';

type Estado = { caminho: string; construcao: string | number; ultima: EntregaQuadro | null };

export type ConsultaAoVivo = {
  /** The latest delivery of the current query; null while it has not answered yet. */
  entrega: EntregaQuadro | null;
  /** Reads the next window of records (the reader nears the end of those shown). */
  mais: () => void;
};

/**
 * A live query of a collection, read in windows (see janelas.ts), opened anew whenever
 * `construcao` (or the path) changes. The previous query's listeners are removed on every rebuild,
 * and anything they still deliver afterwards is ignored. An error stays through a rebuild until the
 * new query's first delivery.
 */
export function useConsultaAoVivo(caminho: string, construcao: string | number): ConsultaAoVivo {
  const [estado, setEstado] = useState<Estado>({ caminho, construcao, ultima: null });
  const maisAtual = useRef(() => {});

  useEffect(() => {
    let ouvindo = true;
    const janelas = abrirJanelas(
      (trecho, aoEntregar) => consultaAoVivo(colecao(caminho), aoEntregar, trecho),
      (entrega) => {
        if (ouvindo) setEstado({ caminho, construcao, ultima: entrega });
      },
    );
    maisAtual.current = janelas.mais;
    return () => {
      ouvindo = false;
      janelas.parar();
    };
  }, [caminho, construcao]);

  const mais = useCallback(() => maisAtual.current(), []);
  if (estado.caminho === caminho && estado.construcao === construcao) {
    return { entrega: semResposta(estado.ultima) ? null : estado.ultima, mais };
  }
  return { entrega: estado.ultima?.tipo === 'erro' ? estado.ultima : null, mais };
}

/**
 * No records from the local cache is no answer: the client says so while it cannot reach the
 * database (at start-up, offline), and the board would read as if no parts existed. Only the
 * server can say the collection is empty; records the cache does hold are shown.
 */
function semResposta(e: EntregaQuadro | null): boolean {
  return e?.tipo === 'dados' && e.docs.length === 0 && e.doCache;
}
