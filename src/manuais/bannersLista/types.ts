import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { BannerLista, DescricaoManual, EntradaLista, LugaresLista } from '../layoutLista';

/** A page list's banners, as its entries and its scroll see them: the same for the list's life. */
export type BannersDaLista = {
  /** The entry at `indice`, a banner position, is built; the returned function says it is dropped. */
  montar(indice: number): () => void;
  /** The view is `altura` high from `y` in the list's places `lugares`. */
  soltarLonge(lugares: LugaresLista, y: number, altura: number): void;
};

export type BannersListaApi = {
  /** The banners of one page list, for as long as it is open. */
  useBannersLista(p: {
    descricao: DescricaoManual;
    entradas: readonly EntradaLista[];
    lugares: LugaresLista;
    /** The entries the list builds first: from `inicial`, `emVista` of them. */
    inicial: number;
    emVista: number;
  }): {
    banners: BannersDaLista;
    /** Drawn with the list's content, across all of it (its header), or nothing. */
    camada: ReactElement | undefined;
    estiloCamada: StyleProp<ViewStyle>;
  };
  /** What an entry draws in its banner's place, under the banner's divider. */
  BannerNaEntrada: ComponentType<{ indice: number; kind: BannerLista; banners: BannersDaLista }>;
};
