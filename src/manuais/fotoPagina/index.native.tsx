import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { CACHE_PAGINAS } from '../cacheImagens';
import type { FotoPaginaView } from './types';

export const { FotoPagina } = {
  FotoPagina: ({ uri, cacheKey, rotulo, cheia, aoCarregar, aoFalhar }) => (
    <Image
      source={{ uri, cacheKey }}
      contentFit="cover"
      cachePolicy={CACHE_PAGINAS}
      style={cheia ? styles.cheia : styles.aCaminho}
      onLoad={(e) => aoCarregar({ width: e.source.width, height: e.source.height })}
      onError={aoFalhar}
      accessibilityLabel={rotulo}
      accessibilityIgnoresInvertColors
    />
  ),
} satisfies FotoPaginaView;

const styles = StyleSheet.create({
  // Before its size is known the picture still gets a size of its own (its place clips it away),
  // since a view of size 0 may load nothing.
  aCaminho: { width: '100%', aspectRatio: 0.7 },
  cheia: { width: '100%', height: '100%' },
});
