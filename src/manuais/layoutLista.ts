// What each position of a manual's page list shows. Every position has its page; at a banner
// position the banner entry comes first and the page follows it, so no page is ever hidden.
import type { Pagina } from './paginas';

export type BannerLista = 'Bannerlargo' | 'BannerQuadrado';

/** How one manual's page list differs from the others. */
export type DescricaoManual = {
  /** List positions whose entry starts with a banner. */
  bannerPositions: readonly number[];
  banner: BannerLista;
  /** A red divider above the banner, as above a page. */
  dividerAboveBanner: boolean;
  /** The pinch-zoom container's maximum scale, or null for a list that cannot be zoomed. */
  maxScale: number | null;
  /** A single tap on a page opens it on the zoom screen. */
  tapOpensZoom: boolean;
  /** The page sits in a white box inside its button. */
  whiteBox: boolean;
};

export type EntradaLista = {
  index: number;
  /** The banner shown before the page, if this is a banner position. */
  banner: { kind: BannerLista; divider: boolean } | null;
  page: { url: string; numero: number; label: string };
};

export function entradaLista(
  descricao: DescricaoManual,
  paginas: readonly Pagina[],
  index: number,
): EntradaLista {
  const { url } = paginas[index];
  // Pages are named by their place among the manual's entries, from 1: the same numbers as the
  // page counter, "Ir para a página" and the app's paths.
  const numero = index + 1;
  return {
    index,
    banner: descricao.bannerPositions.includes(index)
      ? { kind: descricao.banner, divider: descricao.dividerAboveBanner }
      : null,
    page: { url, numero, label: `Página ${numero}` },
  };
}
