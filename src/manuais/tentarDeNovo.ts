import { useCallback, useEffect, useState } from 'react';

import { aoVoltarRede } from './redeVolta';

/** Waits between the tries of a picture that failed: 2 s, then double, at most 10 s. */
export function esperaTentativa(falhas: number): number {
  return Math.min(10_000, 2000 * 2 ** Math.max(0, falhas - 1));
}

/**
 * A picture that tries again after it fails: when the network comes back, or after a wait that
 * grows with each failure (a store that comes back says nothing). `tentativa` changes for each
 * new try (a key for the picture); `falhou` holds from a failure until the picture arrives.
 */
export function useTentarDeNovo() {
  const [falhas, setFalhas] = useState(0);
  const [tentativa, setTentativa] = useState(0);
  const [falhou, setFalhou] = useState(false);
  const aoFalhar = useCallback(() => {
    setFalhou(true);
    setFalhas((n) => n + 1);
  }, []);
  const aoCarregar = useCallback(() => {
    setFalhou(false);
    setFalhas(0);
  }, []);
  useEffect(() => {
    if (!falhou) return;
    const outra = () => {
      setTentativa((n) => n + 1);
    };
    const t = setTimeout(outra, esperaTentativa(falhas));
    const sair = aoVoltarRede(outra);
    return () => {
      clearTimeout(t);
      sair();
    };
  }, [falhou, falhas]);
  return { tentativa, falhou, aoFalhar, aoCarregar };
}
