import type { Consentimento } from './types';

// No ad network in a browser: nothing is requested, so there is nothing to consent to.
export const { pedidoAnuncios, mudarEscolha, EntradaPrivacidade } = {
  pedidoAnuncios: () => Promise.resolve(null),
  mudarEscolha: () => Promise.resolve(),
  EntradaPrivacidade: () => null,
} satisfies Consentimento;
