import { Platform, StyleSheet, Text, View } from 'react-native';

import { bannerBox, type BannerKind, type BannerViews } from './bannerTipos';

// The ad network has no client for this system: each view keeps its place and says so.
function Unsupported({ kind }: { kind: BannerKind }) {
  return (
    <View style={[bannerBox(kind), styles.box]} testID={kind}>
      <Text numberOfLines={1}>{`${Platform.OS} is not yet supported by the plugin`}</Text>
    </View>
  );
}

export function BannerC() {
  return <Unsupported kind="BannerC" />;
}

export function Bannerlargo() {
  return <Unsupported kind="Bannerlargo" />;
}

export function BannerQuadrado() {
  return <Unsupported kind="BannerQuadrado" />;
}

export default { BannerC, Bannerlargo, BannerQuadrado } satisfies BannerViews;

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
