import { StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { getBannerAdUnitId } from '../Admob_admob';
import { bannerBox, type BannerKind, type BannerViews } from './types';

const AD_SIZE: Record<BannerKind, string> = {
  BannerC: BannerAdSize.BANNER,
  Bannerlargo: BannerAdSize.LARGE_BANNER,
  BannerQuadrado: BannerAdSize.MEDIUM_RECTANGLE,
};

// Every banner event is taken and ignored; the client retries on its own.
const ignore = () => {};

function Banner({ kind }: { kind: BannerKind }) {
  const unitId = getBannerAdUnitId();
  return (
    <View style={[bannerBox(kind), styles.box]} testID={kind}>
      {unitId ? (
        <BannerAd
          unitId={unitId}
          size={AD_SIZE[kind]}
          requestOptions={{ requestNonPersonalizedAdsOnly: false }}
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
