import type { LigacaoInicial } from './types';

// In a browser the navigator reads the address bar when it starts: nothing to wait for here.
export const prefixos: LigacaoInicial['prefixos'] = [];

export function lerLigacaoInicial(): Promise<string | null> {
  return Promise.resolve(null);
}

({ prefixos, lerLigacaoInicial }) satisfies LigacaoInicial;
