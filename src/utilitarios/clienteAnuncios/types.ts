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
export type FullScreenAd = {
  load(): void;
  /** Lets the ad go: its listener is removed and the client frees it. Later calls do nothing. */
  liberar(): void;
};
export type Interstitial = FullScreenAd & {
  /** Presents the ad if one has loaded; otherwise nothing happens. */
  show(): void;
};

/**
 * What the app needs of the ad network client for full-screen ads. Both platform twins
 * (index.ts, index.native.ts) export `clienteAnuncios` as exactly this.
 */
export type AdClient = {
  createInterstitial(unitId: string | undefined, listener: AdListener): Interstitial;
  createRewarded(unitId: string | undefined, listener: AdListener): FullScreenAd;
};
