import type { CSSProperties } from 'react';

import type { FotoPaginaView } from './types';

// In a browser a page is a plain <img>, created with its entry: the browser's own cache, decoding
// off the main thread and no wrapper that first renders nothing and adds the picture a render
// later. The list decides when a picture loads, so it loads at once (no lazy loading, which would
// hold back the pages read ahead).
export const { FotoPagina } = {
  FotoPagina: ({ uri, rotulo, cheia, aoCarregar, aoFalhar }) => (
    <img
      src={uri}
      alt={rotulo}
      loading="eager"
      decoding="async"
      draggable={false}
      style={cheia ? estilos.cheia : estilos.aCaminho}
      onLoad={(e) =>
        aoCarregar({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
      }
      onError={aoFalhar}
    />
  ),
} satisfies FotoPaginaView;

const base: CSSProperties = { display: 'block', width: '100%', objectFit: 'cover' };
const estilos = {
  cheia: { ...base, height: '100%' },
  aCaminho: { ...base, aspectRatio: '0.7' },
} satisfies Record<string, CSSProperties>;
