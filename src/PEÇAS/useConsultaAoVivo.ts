import { useEffect, useState } from 'react';

import { colecao, consultaAoVivo, type Entrega } from './registros';

type Estado = { caminho: string; construcao: string | number; ultima: Entrega | null };

/**
 * The latest delivery of a live query of the whole collection, opened anew whenever `construcao`
 * (or the path) changes; null while the current query has not delivered yet. The previous query's
 * listener is removed on every rebuild, and anything it still delivers afterwards is ignored. An
 * error stays through a rebuild until the new query's first delivery.
 */
export function useConsultaAoVivo(caminho: string, construcao: string | number): Entrega | null {
  const [estado, setEstado] = useState<Estado>({ caminho, construcao, ultima: null });

  useEffect(() => {
    let ouvindo = true;
    const parar = consultaAoVivo(colecao(caminho), (entrega) => {
      if (ouvindo) setEstado({ caminho, construcao, ultima: entrega });
    });
    return () => {
      ouvindo = false;
      parar();
    };
  }, [caminho, construcao]);

  if (estado.caminho === caminho && estado.construcao === construcao) return estado.ultima;
  return estado.ultima?.tipo === 'erro' ? estado.ultima : null;
}
