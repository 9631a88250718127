import type { ComponentType } from 'react';

/** A page picture in a manual's list; both platform twins (index.tsx, index.native.tsx) export it. */
export type PropsFotoPagina = {
  /** The URL this try loads. */
  uri: string;
  /** The page's own URL: one cache entry per page, whichever try brought it. */
  cacheKey: string;
  /** What screen readers call it ("Página N"). */
  rotulo: string;
  /** The picture fills a place of its final size; false while the page's size is unknown. */
  cheia: boolean;
  aoCarregar: (tamanho: { width: number; height: number }) => void;
  aoFalhar: () => void;
};

export type FotoPaginaView = { FotoPagina: ComponentType<PropsFotoPagina> };
