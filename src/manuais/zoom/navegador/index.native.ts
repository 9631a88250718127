import type { EventosNavegador } from './types';

// A phone has no wheel and no Escape key: its back action leaves the zoom screen.
export const { useRodaCtrl, useEscape } = {
  useRodaCtrl: (_caixa, _aoRodar) => {},
  useEscape: (_aoEscape) => {},
} satisfies EventosNavegador;
