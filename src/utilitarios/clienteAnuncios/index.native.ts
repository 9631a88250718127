import {
  AdEventType,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import { pedidoAnuncios } from '../consentimento';
import type { PedidoAnuncios } from '../consentimento/types';
import type { AdClient, AdEvent, AdListener } from './types';

const EVENTS: Record<string, AdEvent> = {
  [AdEventType.LOADED]: 'loaded',
  [RewardedAdEventType.LOADED]: 'loaded',
  [AdEventType.ERROR]: 'failedToLoad',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.IMPRESSION]: 'impression',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLOSED]: 'closed',
  [RewardedAdEventType.EARNED_REWARD]: 'rewarded',
};

/** What this adapter uses of the client's full-screen ad objects. */
type AnuncioCliente = {
  addAdEventsListener(l: (e: { type: string; payload?: unknown }) => void): () => void;
  load(): void;
  destroy(): void;
  readonly loaded: boolean;
};

/**
 * One full-screen ad of the client, made once the user's consent is known (its request carries
 * the choice) and never before: a load asked for earlier is sent then. `liberar` removes the
 * listener and has the client free the ad.
 */
function telaCheia<A extends AnuncioCliente>(criar: (pedido: PedidoAnuncios) => A, listener: AdListener) {
  let ad: A | undefined;
  let carregarQuandoPronto = false;
  let liberado = false;
  let tirarOuvinte = () => {};

  const carregar = () => {
    try {
      ad?.load();
    } catch {
      // A load that the client refuses is an ad that does not arrive: nothing to show.
    }
  };

  void pedidoAnuncios().then((pedido) => {
    if (liberado || !pedido) return; // gone already, or no ad may be requested
    try {
      ad = criar(pedido);
      tirarOuvinte = ad.addAdEventsListener(({ type, payload }) => {
        const event = EVENTS[type];
        if (!event) return;
        const details =
          payload && typeof payload === 'object' ? { ...(payload as Error | RewardedAdReward) } : undefined;
        listener(event, details as Record<string, unknown> | undefined);
      });
    } catch {
      ad = undefined;
      return;
    }
    if (carregarQuandoPronto) carregar();
  });

  return {
    atual: () => ad,
    load() {
      if (ad) carregar();
      else carregarQuandoPronto = true;
    },
    liberar() {
      if (liberado) return;
      liberado = true;
      tirarOuvinte();
      try {
        ad?.destroy();
      } catch {
        // Already gone on the phone's side.
      }
      ad = undefined;
    },
  };
}

const noAd = { load: () => {}, show: () => {}, liberar: () => {} };

export const clienteAnuncios = {
  createInterstitial(unitId, listener) {
    if (!unitId) return noAd;
    const t = telaCheia((pedido) => InterstitialAd.createForAdRequest(unitId, pedido), listener);
    return {
      load: t.load,
      liberar: t.liberar,
      show() {
        const ad = t.atual();
        // Only a loaded ad is presented; anything else is "nothing happens".
        if (!ad?.loaded) return;
        try {
          ad.show().catch(() => {});
        } catch {
          // The client throws at once while an earlier show is still pending (the ad has not
          // opened yet, e.g. a second tap on a cover): that show is already on its way.
        }
      },
    };
  },
  createRewarded(unitId, listener) {
    if (!unitId) return noAd;
    const t = telaCheia((pedido) => RewardedAd.createForAdRequest(unitId, pedido), listener);
    return { load: t.load, liberar: t.liberar };
  },
} satisfies AdClient;
