import type { Consentimento } from './types';

// No ad network in a browser: nothing is requested, so there is nothing to consent to.
export const { pedidoAnuncios, mudarEscolha, EntradaPrivacidade, relatosPermitidos } = {
  pedidoAnuncios: () => Promise.resolve(null),
  mudarEscolha: () => Promise.resolve(),
  EntradaPrivacidade: () => null,
  relatosPermitidos: () => Promise.resolve(false),
} satisfies Consentimento;
