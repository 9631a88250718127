// On a phone a banner's ad view lives in a layer of the list's own, over the entries at its entry's
// place: the list drops entries away from the view and builds them again as the reader comes back,
// and a banner built again would ask the ad network for a new ad each time.
import { memo, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bannerlargo, BannerQuadrado } from '../../utilitarios/banner';
import { alturaBanner } from '../../utilitarios/banner/types';
import { BannersGuardados } from '../bannersGuardados';
import { ALTURA_DIVISOR, type BannerLista, type EntradaLista, type LugaresLista } from '../layoutLista';
import type { BannersListaApi } from './types';

const BANNERS: Record<BannerLista, ComponentType> = { BannerQuadrado, Bannerlargo };

/** The list's banners drawn now, each at its place in the list's content. */
const CamadaBanners = memo(function CamadaBanners({
  guardados,
  lugares,
  entradas,
}: {
  guardados: BannersGuardados;
  lugares: LugaresLista;
  entradas: readonly EntradaLista[];
}) {
  const desenhados = useSyncExternalStore(guardados.ouvir, guardados.ler);
  return desenhados.map((i) => {
    const banner = entradas[i]?.banner;
    if (!banner || i >= lugares.total) return null;
    const Banner = BANNERS[banner.kind];
    return (
      <View
        key={i}
        testID={`anuncio-${i}`}
        style={[styles.anuncio, { top: lugares.inicio[i] + (banner.divider ? ALTURA_DIVISOR : 0) }]}
      >
        <Banner />
      </View>
    );
  });
});

export const { useBannersLista, BannerNaEntrada } = {
  useBannersLista({ descricao, entradas, lugares, inicial, emVista }) {
    // From the first frame, the banners of the entries it builds first.
    const [guardados] = useState(
      () =>
        new BannersGuardados(descricao.bannerPositions.filter((i) => i >= inicial && i < inicial + emVista)),
    );
    const camada = useMemo(
      () =>
        descricao.bannerPositions.length > 0 ? (
          <CamadaBanners guardados={guardados} lugares={lugares} entradas={entradas} />
        ) : undefined,
      [descricao, guardados, lugares, entradas],
    );
    // The keeper itself is what the entries and the scroll tell.
    return { banners: guardados, camada, estiloCamada: camada ? styles.camada : undefined };
  },
  // The entry keeps the banner's box; the banner itself is in the layer, over it.
  BannerNaEntrada: function LugarBanner({ indice, kind, banners }) {
    useLayoutEffect(() => banners.montar(indice), [banners, indice]);
    return <View style={{ height: alturaBanner(kind) }} />;
  },
} satisfies BannersListaApi;

const styles = StyleSheet.create({
  // Out of the entries' flow, as high as the content (so no phone clips it away), above the
  // entries and letting touches through to them.
  camada: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
    pointerEvents: 'box-none',
  },
  anuncio: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
});
