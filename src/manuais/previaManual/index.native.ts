import type { PreviaManualApi } from './types';

// A phone draws the manual's screen at once: nothing to show before it.
export const { abrirComPrevia, dispensarPrevia } = {
  abrirComPrevia: (_previa, abrir) => abrir(),
  dispensarPrevia: () => {},
} satisfies PreviaManualApi;
