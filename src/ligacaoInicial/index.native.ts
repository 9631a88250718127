import { Linking } from 'react-native';

import type { LigacaoInicial } from './types';

export const prefixos: LigacaoInicial['prefixos'] = ['rodelva://'];

/** The path of a rodelva://… link ("rodelva://manual/650" → "/manual/650"), or null for another. */
export function caminhoDoLink(url: string | null | undefined): string | null {
  if (!url) return null;
  const prefixo = prefixos.find((p) => url.startsWith(p));
  return prefixo === undefined ? null : `/${url.slice(prefixo.length).replace(/^\/+/, '')}`;
}

/** The link that started the app, if any; a failure to read it counts as none. */
export function lerLigacaoInicial(): Promise<string | null> {
  return Linking.getInitialURL().then(caminhoDoLink, () => null);
}

({ prefixos, lerLigacaoInicial }) satisfies LigacaoInicial;
