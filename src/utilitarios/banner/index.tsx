import { Platform, StyleSheet, Text, View } from 'react-native';

import { bannerBox, type BannerKind, type BannerViews } from './types';

// The ad network has no client for this system: each view keeps its place and says so.
function Unsupported({ kind }: { kind: BannerKind }) {
  return (
    <View style={[bannerBox(kind), styles.box]} testID={kind}>
      <Text numberOfLines={1}>{`${Platform.OS} is not yet supported by the plugin`}</Text>
    </View>
  );
}

export const { BannerC, Bannerlargo, BannerQuadrado } = {
  BannerC: () => <Unsupported kind="BannerC" />,
  Bannerlargo: () => <Unsupported kind="Bannerlargo" />,
  BannerQuadrado: () => <Unsupported kind="BannerQuadrado" />,
} satisfies BannerViews;

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
