import { useCallback, useEffect, useState } from 'react';

/** How long presses are held back after a dialog closes: longer than a double click. */
export const ESCUDO_MS = 500;

/**
 * A dialog that closes on the first click of a double click would let the second one land on
 * whatever lies beneath (the bottom bar under "Salvar"). `levantar` raises a shield for a moment;
 * while it is up the screen draws a layer that takes those presses.
 */
export function useEscudoToques(ms = ESCUDO_MS): [ativo: boolean, levantar: () => void] {
  const [ativo, setAtivo] = useState(false);
  useEffect(() => {
    if (!ativo) return;
    const t = setTimeout(() => setAtivo(false), ms);
    return () => clearTimeout(t);
  }, [ativo, ms]);
  return [ativo, useCallback(() => setAtivo(true), [])];
}
