import { useState } from 'react';

import { getInterstitialAdUnitId, getRewardBasedVideoAdUnitId } from './Admob_admob';
import { clienteAnuncios } from './clienteAnuncios';

/** Events the ad client reports to a full-screen ad's listener. */
export type AdEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

export type AdListener = (event: AdEvent, details?: Record<string, unknown>) => void;

/** A full-screen ad object. load() and show() return at once; outcomes come back as events. */
export type FullScreenAd = { load(): void };
export type Interstitial = FullScreenAd & {
  /** Presents the ad if one has loaded; otherwise nothing happens. */
  show(): void;
};

/** What the app needs of the ad network client for full-screen ads. Both platform twins give this. */
export type AdClient = {
  createInterstitial(unitId: string | undefined, listener: AdListener): Interstitial;
  createRewarded(unitId: string | undefined, listener: AdListener): FullScreenAd;
};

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
