/*
 * Draws the thumbnail as an img whose set size holds its place while it loads.
 */
import type { FotoMiniaturaTwin, PropsFotoMiniatura } from './types';

export function FotoMiniatura({ uri, largura, altura, aoFalhar }: PropsFotoMiniatura) {
  // The empty alt makes screen readers skip the picture as decorative.
  return (
    <img
      src={uri}
      width={largura}
      height={altura}
      alt=""
      decoding="async"
      draggable={false}
      onError={aoFalhar}
      style={{ objectFit: 'contain', display: 'block' }}
    />
  );
}

({ FotoMiniatura }) satisfies FotoMiniaturaTwin;
