/*
 * Draws a page thumbnail whole within a box of fixed size, leaving bands where the proportions
 * differ.
 */
import { Image } from 'expo-image';

import { CACHE_PAGINAS } from '../cacheImagens';
import type { FotoMiniaturaTwin, PropsFotoMiniatura } from './types';

export function FotoMiniatura({ uri, largura, altura, aoFalhar }: PropsFotoMiniatura) {
  return (
    <Image
      source={{ uri }}
      cachePolicy={CACHE_PAGINAS}
      style={{ width: largura, height: altura }}
      contentFit="contain"
      onError={aoFalhar}
      accessible={false}
    />
  );
}

// Only a compile-time check against the type both platforms share.
({ FotoMiniatura }) satisfies FotoMiniaturaTwin;
