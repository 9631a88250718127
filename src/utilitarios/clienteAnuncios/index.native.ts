import {
  AdEventType,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import type { AdClient, AdEvent, AdListener } from './types';

const REQUEST = { requestNonPersonalizedAdsOnly: false };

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

type Listenable = {
  addAdEventsListener(l: (e: { type: string; payload?: unknown }) => void): unknown;
  load(): void;
};

function wire(ad: Listenable, listener: AdListener) {
  ad.addAdEventsListener(({ type, payload }) => {
    const event = EVENTS[type];
    if (!event) return;
    const details =
      payload && typeof payload === 'object' ? { ...(payload as Error | RewardedAdReward) } : undefined;
    listener(event, details as Record<string, unknown> | undefined);
  });
  return () => {
    try {
      ad.load();
    } catch {
      // A load that the client refuses is an ad that does not arrive: nothing to show.
    }
  };
}

const noAd = { load: () => {}, show: () => {} };

export const clienteAnuncios = {
  createInterstitial(unitId, listener) {
    if (!unitId) return noAd;
    const ad = InterstitialAd.createForAdRequest(unitId, REQUEST);
    const load = wire(ad, listener);
    return {
      load,
      show() {
        // Only a loaded ad is presented; anything else is "nothing happens".
        if (!ad.loaded) return;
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
    const ad = RewardedAd.createForAdRequest(unitId, REQUEST);
    return { load: wire(ad, listener) };
  },
} satisfies AdClient;
