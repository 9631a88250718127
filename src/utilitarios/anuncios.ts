import { useEffect, useRef, useState } from 'react';

import { getInterstitialAdUnitId, getRewardBasedVideoAdUnitId } from './Admob_admob';
import { clienteAnuncios } from './clienteAnuncios';
import type { AdClient, FullScreenAd, Interstitial } from './clienteAnuncios/types';

/** The two full-screen ads an ad-holding screen keeps while it is open. */
export type AnunciosTelaCheia = {
  readonly interstitialAd: Interstitial;
  readonly rewardAd: FullScreenAd;
};

/**
 * Run when a screen opens: make an interstitial and a rewarded ad, each of which reloads itself
 * when closed, and start loading both without waiting for either. `liberar` lets both go.
 */
export function prepararAnuncios(
  client: AdClient,
  ids: { interstitial: string | undefined; rewarded: string | undefined } = {
    interstitial: getInterstitialAdUnitId(),
    rewarded: getRewardBasedVideoAdUnitId(),
  },
): AnunciosTelaCheia & { liberar(): void } {
  const interstitialAd: Interstitial = client.createInterstitial(ids.interstitial, (event) => {
    if (event === 'closed') interstitialAd.load();
  });
  const rewardAd: FullScreenAd = client.createRewarded(ids.rewarded, (event) => {
    if (event === 'closed') rewardAd.load();
  });
  interstitialAd.load();
  rewardAd.load();
  return {
    interstitialAd,
    rewardAd,
    liberar() {
      interstitialAd.liberar();
      rewardAd.liberar();
    },
  };
}

/**
 * The full-screen ads of the calling screen: made once when the screen opens, let go when it
 * closes (so a screen opened and closed many times leaves no ads or listeners behind). What it
 * returns stays the same object for the screen's life and acts on the screen's current pair.
 */
export function useAnunciosTelaCheia(client: AdClient = clienteAnuncios): AnunciosTelaCheia {
  const atuais = useRef<AnunciosTelaCheia | null>(null);
  useEffect(() => {
    const anuncios = prepararAnuncios(client);
    atuais.current = anuncios;
    return () => {
      atuais.current = null;
      anuncios.liberar();
    };
  }, [client]);
  const [fachada] = useState<AnunciosTelaCheia>(() => ({
    interstitialAd: {
      load: () => atuais.current?.interstitialAd.load(),
      show: () => atuais.current?.interstitialAd.show(),
      liberar: () => atuais.current?.interstitialAd.liberar(),
    },
    rewardAd: {
      load: () => atuais.current?.rewardAd.load(),
      liberar: () => atuais.current?.rewardAd.liberar(),
    },
  }));
  return fachada;
}
