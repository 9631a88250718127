import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { desenharJa } from './desenhoImediato';
import type { EntregaQuadro, Janelas } from './janelas';
import { abrirQuadro } from './quadro';
import { depoisDaEscrita, sondarServidor } from './registros';

const SEM_PALAVRAS: readonly string[] = [];

/** How long the board waits for the server before it says it cannot reach it. */
export const ESPERA_SERVIDOR_MS = 8000;
/** How often the board looks whether the server answers, so that a lost one is noticed in time. */
export const INTERVALO_SONDA_MS = 2000;

type Estado = {
  caminho: string;
  construcao: string | number;
  busca: string;
  ultima: EntregaQuadro | null;
};

export type ConsultaAoVivo = {
  /** The latest delivery of the current query; null while it has not answered yet. */
  entrega: EntregaQuadro | null;
  /** Reads the next window of records (the reader nears the end of those shown). */
  mais: () => void;
  /** The view shows the records from `primeira` to `ultima` (positions in `entrega`). */
  ver: (primeira: number, ultima: number) => void;
  /** No answer has come from the server for `ESPERA_SERVIDOR_MS` (what is shown is the cache's). */
  semConexao: boolean;
};

/**
 * A live query of a collection, read in windows (see janelas.ts) in the board's order
 * (`abrirQuadro`), only the records whose search words hold every one of `palavras` when there
 * are any; opened anew whenever `construcao`, the path or the words change. The previous query's listeners are removed on every rebuild,
 * and anything they still deliver afterwards is ignored. An error stays through a rebuild until the
 * new query's first delivery.
 */
export function useConsultaAoVivo(
  caminho: string,
  construcao: string | number,
  palavras: readonly string[] = SEM_PALAVRAS,
): ConsultaAoVivo {
  // The words as one value: a new list of the same words is the same query.
  const busca = palavras.join(' ');
  const [estado, setEstado] = useState<Estado>({ caminho, construcao, busca, ultima: null });
  const [semConexao, setSemConexao] = useState(false);
  const janelas = useRef<Janelas | null>(null);
  const vigia = useRef<Vigia | null>(null);

  useEffect(() => {
    const v = vigiarServidor(setSemConexao);
    vigia.current = v;
    return v.parar;
  }, []);

  // The queries a rebuild replaced: each is removed once its successor has delivered, so that the
  // database client answers the new one (the same query, as a rule) from the one it already has,
  // with no reading of its cache and no new request to the server.
  const [substituidas] = useState<Janelas[]>(() => []);

  useEffect(() => {
    let ouvindo = true;
    let primeira = true;
    let entregas = 0;
    const abertas = abrirQuadro(
      caminho,
      (entrega) => {
        if (!ouvindo) return;
        let reconstruida = false;
        if (primeira) {
          primeira = false;
          reconstruida = substituidas.length > 0;
          for (const j of substituidas.splice(0)) j.parar();
        }
        vigia.current?.ouviu(respondeu(entrega));
        const numero = ++entregas;
        const mostrar = () => {
          // A delivery held back is dropped once a later one has come, or the query has gone.
          if (ouvindo && numero === entregas) setEstado({ caminho, construcao, busca, ultima: entrega });
        };
        // What others wrote is drawn in the task that brought it. What this screen did itself is
        // drawn as a transition, in slices, so that the write it follows is not held up on its way
        // to the server: a rebuild answered from the query it replaces, and a part saved here that
        // has not reached the server, once the database client has it on its way (by then a save
        // has rebuilt the board, whose old list never shows it).
        if (reconstruida) startTransition(mostrar);
        else if (entrega.tipo === 'dados' && entrega.pendentes === true)
          depoisDaEscrita(() => startTransition(mostrar));
        else desenharJa(mostrar);
      },
      { palavras: busca ? busca.split(' ') : [] },
    );
    janelas.current = abertas;
    return () => {
      // Nothing it still delivers is shown.
      ouvindo = false;
      substituidas.push(abertas);
    };
  }, [caminho, construcao, busca, substituidas]);
  // Declared after the query's effect, so that on unmount it runs after that one's clean-up.
  useEffect(
    () => () => {
      for (const j of substituidas.splice(0)) j.parar();
    },
    [substituidas],
  );

  const mais = useCallback(() => janelas.current?.mais(), []);
  const ver = useCallback((primeira: number, ultima: number) => janelas.current?.ver(primeira, ultima), []);
  const atual = estado.caminho === caminho && estado.construcao === construcao && estado.busca === busca;
  const entrega = atual
    ? semResposta(estado.ultima)
      ? null
      : estado.ultima
    : estado.ultima?.tipo === 'erro'
      ? estado.ultima
      : null;
  return { entrega, mais, ver, semConexao };
}

/** The server's own answer: its records, or its refusal. */
function respondeu(e: EntregaQuadro | null): boolean {
  return e !== null && (e.tipo === 'erro' || !e.doCache);
}

type Vigia = { ouviu: (servidor: boolean) => void; parar: () => void };

/**
 * Says, through `aoMudar`, once no answer has come from the server for `ESPERA_SERVIDOR_MS` (since
 * the screen opened, or since its last answer), and as soon as one comes again. The answers: the
 * server's deliveries to the screen's queries (not the cache's), and a look at the server every
 * `INTERVALO_SONDA_MS`, one at a time, which an idle query would not give.
 */
function vigiarServidor(aoMudar: (semConexao: boolean) => void): Vigia {
  let parado = false;
  let prazo = setTimeout(() => aoMudar(true), ESPERA_SERVIDOR_MS);
  let sondando = false;
  const respondeu = () => {
    if (parado) return;
    clearTimeout(prazo);
    prazo = setTimeout(() => aoMudar(true), ESPERA_SERVIDOR_MS);
    aoMudar(false);
  };
  const sondar = () => {
    if (sondando) return;
    sondando = true;
    sondarServidor(ESPERA_SERVIDOR_MS)
      .then(respondeu, () => {})
      .finally(() => {
        sondando = false;
      });
  };
  sondar();
  const intervalo = setInterval(sondar, INTERVALO_SONDA_MS);
  return {
    ouviu: (servidor) => {
      if (servidor) respondeu();
    },
    parar() {
      parado = true;
      clearInterval(intervalo);
      clearTimeout(prazo);
    },
  };
}

/**
 * No records from the local cache is no answer: the client says so while it cannot reach the
 * database (at start-up, offline), and the board would read as if no parts existed. Only the
 * server can say the collection is empty; records the cache does hold are shown.
 */
function semResposta(e: EntregaQuadro | null): boolean {
  return e?.tipo === 'dados' && e.registros.length === 0 && e.doCache;
}
