// Stand-in for the native ad client in component tests: records what the app asks of it.
import { View } from 'react-native';

/**
 * Each ad adds its entry when it is made, not when it loads, and keeps updating that same object.
 * Nothing here empties the list.
 */
export const created: { kind: 'interstitial' | 'rewarded'; unitId: string; loads: number; shows: number }[] =
  [];

class Ad {
  /**
   * Loading only counts and never sets this, so a test must set it to true before code that checks
   * `loaded` will show the ad.
   */
  loaded = false;
  entry: (typeof created)[number];
  listeners: ((e: { type: string; payload?: unknown }) => void)[] = [];
  constructor(kind: 'interstitial' | 'rewarded', unitId: string) {
    this.entry = { kind, unitId, loads: 0, shows: 0 };
    created.push(this.entry);
  }
  addAdEventsListener(l: (e: { type: string; payload?: unknown }) => void) {
    this.listeners.push(l);
    // Unsubscribing does nothing: the listener stays in `listeners`.
    return () => {};
  }
  load() {
    this.entry.loads++;
  }
  show() {
    this.entry.shows++;
    return Promise.resolve();
  }
}

export const InterstitialAd = { createForAdRequest: (id: string) => new Ad('interstitial', id) };
export const RewardedAd = { createForAdRequest: (id: string) => new Ad('rewarded', id) };
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
};
/**
 * The loaded value differs from the one in `AdEventType`, so a table keyed by both keeps separate
 * entries.
 */
export const RewardedAdEventType = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' };
export const BannerAdSize = {
  BANNER: 'BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
};
export function BannerAd(props: { unitId: string; size: string }) {
  // The size becomes part of the test id, for example "ad-LARGE_BANNER".
  return <View testID={`ad-${props.size}`} accessibilityLabel={props.unitId} />;
}
export default () => ({ initialize: () => Promise.resolve([]) });
