import type { AdClient } from './types';

// No ad network client on this system: ads never load, so show never presents anything.
const nada = () => {};

export const clienteAnuncios = {
  createInterstitial: () => ({ load: nada, show: nada }),
  createRewarded: () => ({ load: nada }),
} satisfies AdClient;
