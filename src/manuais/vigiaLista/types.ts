import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { MovimentoLista } from '../ListaPaginas';

/** What the counter is told: the list is moving or not, it lies over a banner or not, it moved. */
export type AcoesContador = {
  rolar: (rolando: boolean) => void;
  cobrir: (cobre: boolean) => void;
  mexeu: () => void;
};

export type VigiaLista = {
  /**
   * Watches the page list inside `lista` while it is mounted: `aoMover` on every move of the list,
   * `aoCobrir(true)` when the counter's box `contador` lies over a banner's, `aoCobrir(false)` when
   * it no longer does. Returns what stops it. On phones the list's top entry is all there is to
   * watch (the screen follows it itself), so nothing is watched there.
   */
  vigiarLista: (
    lista: RefObject<ViewInstance | null>,
    contador: RefObject<ViewInstance | null>,
    aoMover: () => void,
    aoCobrir: (cobre: boolean) => void,
  ) => () => void;
  /**
   * What takes the list's own word on its moves (phones): the counter shows while it moves and
   * counts its 2 s from when it stops, and steps aside while a banner is under it. The web
   * watches the list itself (`vigiarLista`) and takes no word from it (undefined: the list then
   * works out nothing of what it has in view while it scrolls).
   */
  seguirMovimento: (acoes: AcoesContador) => ((m: MovimentoLista) => void) | undefined;
};
