import type { ComponentType } from 'react';

/** The options every ad request carries once the user's choice is known. */
export type PedidoAnuncios = { readonly requestNonPersonalizedAdsOnly: boolean };

/** The user's ad consent; both platform twins (index.ts, index.native.ts) export exactly this. */
export type Consentimento = {
  /**
   * The consent flow, run once per launch on the first call: asks the ad network whether consent
   * is needed, shows its form when it is, and resolves to the options of every ad request (null:
   * no ad may be requested). Never rejects; every ad waits for it before its first request.
   */
  pedidoAnuncios(): Promise<PedidoAnuncios | null>;
  /** Opens the ad network's privacy options; requests made afterwards follow the new choice. */
  mudarEscolha(): Promise<void>;
  /** "Privacidade e anúncios": an entry that opens the privacy options, where the law asks for one. */
  EntradaPrivacidade: ComponentType;
  /**
   * Whether error reports may leave the device, once the flow has run: where consent is not
   * needed, or with the user's yes to storing and reading data on the device (IAB purpose 1).
   */
  relatosPermitidos(): Promise<boolean>;
};
