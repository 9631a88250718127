// How one page picture of a list is fetched, for as long as its entry is built: at once, then,
// if it fails or does not arrive in its time, again after a back-off (at once when the network
// returns), each try a request of its own. An entry that is dropped stops its timers; built
// again, it starts afresh.
import { useCallback, useEffect, useRef, useState } from 'react';

import { aoVoltarRede } from './redeVolta';

export const TEMPOS_FOTO = {
  /** Time a first try may take; each failure of the page doubles it, up to `prazoMaxMs`. */
  prazoMs: 10_000,
  prazoMaxMs: 60_000,
  /** Wait before a failed picture is tried again; doubled on each failure, up to `esperaMaxMs`. */
  esperaMs: 1_000,
  esperaMaxMs: 30_000,
};

export type TentativasFoto = {
  /** Which try this is (0 first): the picture is drawn again, from its own request, on each. */
  tentativa: number;
  /** The last try failed and the next one is waiting: the picture is not drawn. */
  falhou: boolean;
  /** A try failed, and no picture has arrived since: the page's place says why it is empty. */
  faltando: boolean;
  chegou: () => void;
  falhar: () => void;
};

/**
 * The address of the `tentativa`th try of a picture at `url`: a download URL gets a query of its own
 * per try, so that no cache or stalled request answers for it; a file on the device (a downloaded
 * page) is read again as it is, since a query would name a file that is not there.
 */
export function urlTentativa(url: string, tentativa: number): string {
  if (tentativa === 0 || !/^https?:/i.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}tentativa=${tentativa}`;
}

export function useTentativasFoto(): TentativasFoto {
  const [{ tentativa, falhou, faltando }, setEstado] = useState({
    tentativa: 0,
    falhou: false,
    faltando: false,
  });
  // Not state: a picture that arrives changes nothing that is drawn.
  const chegou = useRef(false);
  useEffect(() => {
    const { prazoMs, prazoMaxMs, esperaMs, esperaMaxMs } = TEMPOS_FOTO;
    if (!falhou) {
      // A download that hangs counts as failed once its time is up.
      const t = setTimeout(
        () => {
          if (!chegou.current) setEstado((e) => ({ ...e, falhou: true, faltando: true }));
        },
        Math.min(prazoMs * 2 ** tentativa, prazoMaxMs),
      );
      return () => clearTimeout(t);
    }
    const outra = () => setEstado((e) => ({ ...e, tentativa: e.tentativa + 1, falhou: false }));
    const t = setTimeout(outra, Math.min(esperaMs * 2 ** tentativa, esperaMaxMs));
    const sair = aoVoltarRede(outra);
    return () => {
      clearTimeout(t);
      sair();
    };
  }, [tentativa, falhou]);
  return {
    tentativa,
    falhou,
    faltando,
    chegou: useCallback(() => {
      chegou.current = true;
      // Only a picture that failed before draws anything again when it arrives.
      setEstado((e) => (e.faltando ? { ...e, faltando: false } : e));
    }, []),
    falhar: useCallback(() => {
      chegou.current = false;
      setEstado((e) => (e.falhou ? e : { ...e, falhou: true, faltando: true }));
    }, []),
  };
}
