import type { RefObject } from 'react';
import type { View } from 'react-native';

export type FocoTela = {
  /** Props of a screen's heading: on the web it can take the focus without being a Tab stop. */
  propsCabecalho: object;
  /** Moves the focus (the screen reader's, on phones) to the screen's heading. */
  focarCabecalho: (cabecalho: RefObject<View | null>) => void;
  /**
   * Follows which element inside `caixa` last had the focus; returns what gives the focus back to
   * it (when it is still there) and stops following. Phones: nothing to follow.
   */
  seguirFoco: (caixa: RefObject<View | null>) => { devolver: () => boolean; parar: () => void };
};
