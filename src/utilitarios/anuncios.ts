import { useState } from 'react';

import { getInterstitialAdUnitId, getRewardBasedVideoAdUnitId } from './Admob_admob';
import { clienteAnuncios } from './clienteAnuncios';
import type { AdClient, FullScreenAd, Interstitial } from './clienteAnuncios/types';

/** The two full-screen ads each ad-holding screen keeps for its whole life. */
export type AnunciosTelaCheia = {
  readonly interstitialAd: Interstitial;
  readonly rewardAd: FullScreenAd;
};

/**
 * Run when a screen is created: make an interstitial and a rewarded ad, each of which reloads
 * itself when closed, and start loading both without waiting for either.
 */
export function prepararAnuncios(
  client: AdClient,
  ids: { interstitial: string | undefined; rewarded: string | undefined } = {
    interstitial: getInterstitialAdUnitId(),
    rewarded: getRewardBasedVideoAdUnitId(),
  },
): AnunciosTelaCheia {
  const interstitialAd: Interstitial = client.createInterstitial(ids.interstitial, (event) => {
    if (event === 'closed') interstitialAd.load();
  });
  const rewardAd: FullScreenAd = client.createRewarded(ids.rewarded, (event) => {
    if (event === 'closed') rewardAd.load();
  });
  interstitialAd.load();
  rewardAd.load();
  return { interstitialAd, rewardAd };
}

/** The full-screen ads of the calling screen, prepared once, when the screen is created. */
export function useAnunciosTelaCheia(client: AdClient = clienteAnuncios): AnunciosTelaCheia {
  const [anuncios] = useState(() => prepararAnuncios(client));
  return anuncios;
}
