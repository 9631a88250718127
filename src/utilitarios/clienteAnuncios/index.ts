import type { AdClient } from './types';

// No ad network client on this system: ads never load, so show never presents anything.
const nada = () => {};

export const clienteAnuncios = {
  createInterstitial: (_unitId, _listener) => ({ load: nada, show: nada, liberar: nada }),
  createRewarded: (_unitId, _listener) => ({ load: nada, liberar: nada }),
} satisfies AdClient;
