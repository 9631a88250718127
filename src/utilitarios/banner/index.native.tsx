import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { getBannerAdUnitId } from '../Admob_admob';
import { pedidoAnuncios } from '../consentimento';
import type { PedidoAnuncios } from '../consentimento/types';
import { bannerBox, type BannerKind, type BannerViews } from './types';

const AD_SIZE: Record<BannerKind, string> = {
  BannerC: BannerAdSize.BANNER,
  Bannerlargo: BannerAdSize.LARGE_BANNER,
  BannerQuadrado: BannerAdSize.MEDIUM_RECTANGLE,
};

// Every banner event is taken and ignored; the client retries on its own.
const ignore = () => {};

/** The options of this launch's ad requests, once the user's consent is known (null: no ads). */
function usePedidoAnuncios() {
  const [pedido, setPedido] = useState<PedidoAnuncios | null>(null);
  useEffect(() => {
    let vivo = true;
    void pedidoAnuncios().then((p) => vivo && setPedido(p));
    return () => {
      vivo = false;
    };
  }, []);
  return pedido;
}

function Banner({ kind }: { kind: BannerKind }) {
  const unitId = getBannerAdUnitId();
  // No request before consent: the box stays empty until the choice is known.
  const pedido = usePedidoAnuncios();
  return (
    <View style={[bannerBox(kind), styles.box]} testID={kind}>
      {unitId && pedido ? (
        <BannerAd
          unitId={unitId}
          size={AD_SIZE[kind]}
          requestOptions={pedido}
          onAdLoaded={ignore}
          onAdFailedToLoad={ignore}
          onAdOpened={ignore}
          onAdImpression={ignore}
          onAdClicked={ignore}
          onAdClosed={ignore}
        />
      ) : null}
    </View>
  );
}

export const { BannerC, Bannerlargo, BannerQuadrado } = {
  BannerC: () => <Banner kind="BannerC" />,
  Bannerlargo: () => <Banner kind="Bannerlargo" />,
  BannerQuadrado: () => <Banner kind="BannerQuadrado" />,
} satisfies BannerViews;

const styles = StyleSheet.create({ box: { alignSelf: 'center', alignItems: 'center', overflow: 'hidden' } });
