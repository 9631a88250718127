import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** What a browser adds to the zoom views; on a phone each hook does nothing. */
export type EventosNavegador = {
  /**
   * Ctrl + wheel over `caixa` (also what a touchpad pinch sends) calls `aoRodar` with the zoom
   * factor of that step and the pointer's place in the box; the page itself does not zoom.
   */
  useRodaCtrl(
    caixa: RefObject<ViewInstance | null>,
    aoRodar: (fator: number, px: number, py: number) => void,
  ): void;
  /** Escape calls `aoEscape` while the calling screen is shown. */
  useEscape(aoEscape: () => void): void;
};
