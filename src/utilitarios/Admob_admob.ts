/*
 * Picks the ad unit id for the running system: each getter hands Platform.OS and its own fixed
 * kind to adUnitFor, which reads the configured ids and gives undefined on anything but iOS and
 * Android, so callers must handle undefined.
 */
import { Platform } from 'react-native';

import { settings } from '../config';
import type { AdUnitIds } from '../config/settings';

type AdKind = keyof AdUnitIds;

/** iOS first, then Android; any other system has no ad unit. */
export function adUnitFor(
  os: string,
  kind: AdKind,
  ads: { ios: AdUnitIds; android: AdUnitIds } = settings.ads,
): string | undefined {
  if (os === 'ios') return ads.ios[kind];
  if (os === 'android') return ads.android[kind];
  return undefined;
}

export function getBannerAdUnitId(): string | undefined {
  return adUnitFor(Platform.OS, 'banner');
}

export function getInterstitialAdUnitId(): string | undefined {
  return adUnitFor(Platform.OS, 'interstitial');
}

export function getRewardBasedVideoAdUnitId(): string | undefined {
  return adUnitFor(Platform.OS, 'rewarded');
}
