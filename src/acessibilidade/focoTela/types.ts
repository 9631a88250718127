import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export type FocoTela = {
  /** Props of a screen's heading: on the web it can take the focus without being a Tab stop. */
  propsCabecalho: object;
  /** Moves the focus (the screen reader's, on phones) to the screen's heading. */
  focarCabecalho: (cabecalho: RefObject<ViewInstance | null>) => void;
  /**
   * Follows which element inside `caixa` last had the focus; returns what gives the focus back to
   * it (when it is still there) and stops following. Phones: nothing to follow.
   */
  seguirFoco: (caixa: RefObject<ViewInstance | null>) => Seguidor;
  /**
   * A view that was just tapped to open another screen (a cover, a page): on phones the focus
   * goes back to it when the screen it is on shows again. The web follows the focus itself.
   */
  marcarToque: (vista: ViewInstance | null) => void;
};

export type Seguidor = {
  /** Gives the focus back to what last had it; false when there is nothing to give it to. */
  devolver: () => boolean;
  /** Its screen shows (again): taps from now on are on this screen. */
  mostrar: () => void;
  parar: () => void;
};
