import { startTransition, useEffect, useState } from 'react';

/**
 * A screen drawn in steps: 0 on its first render, then 1, 2, … up to `ultima`, each step a render
 * of its own that React draws a piece at a time (a transition) once the step before is committed,
 * so that no single task draws the whole screen. `junto` makes the other updates of a step (a
 * navigator's options), which come in the same render.
 */
export function useEtapas(ultima: number, junto?: (etapa: number) => void): number {
  const [etapa, setEtapa] = useState(0);
  useEffect(() => {
    if (etapa < ultima)
      startTransition(() => {
        junto?.(etapa + 1);
        setEtapa(etapa + 1);
      });
  }, [etapa, ultima, junto]);
  return etapa;
}
