/*
 * Checks that each system gets its own ad unit ids. adUnitFor is given a made-up table, while the
 * three getters take no argument and so are compared with the configured test units, with
 * Platform.OS swapped for the length of one case.
 */
import { Platform } from 'react-native';

import { TEST_AD_UNITS } from '../../config/settings';
import {
  adUnitFor,
  getBannerAdUnitId,
  getInterstitialAdUnitId,
  getRewardBasedVideoAdUnitId,
} from '../Admob_admob';

/**
 * Six different ids, so that a mix-up of system or kind cannot pass by chance.
 */
const ADS = {
  ios: {
    banner: 'ca-app-pub-1111111111111111/1111111111',
    interstitial: 'ca-app-pub-1111111111111111/2222222222',
    rewarded: 'ca-app-pub-1111111111111111/3333333333',
  },
  android: {
    banner: 'ca-app-pub-2222222222222222/4444444444',
    interstitial: 'ca-app-pub-2222222222222222/5555555555',
    rewarded: 'ca-app-pub-2222222222222222/6666666666',
  },
};

describe('ad unit ids by operating system', () => {
  it.each([
    ['ios', 'banner', ADS.ios.banner],
    ['ios', 'interstitial', ADS.ios.interstitial],
    ['ios', 'rewarded', ADS.ios.rewarded],
    ['android', 'banner', ADS.android.banner],
    ['android', 'interstitial', ADS.android.interstitial],
    ['android', 'rewarded', ADS.android.rewarded],
    ['web', 'banner', undefined],
    ['windows', 'interstitial', undefined],
    ['macos', 'rewarded', undefined],
  ] as const)('%s %s → %s', (os, kind, expected) => {
    expect(adUnitFor(os, kind, ADS)).toBe(expected);
  });

  it.each(['ios', 'android'] as const)('the three functions read the running system (%s)', (os) => {
    const original = Platform.OS;
    // Left configurable, since the finally block has to define the same property again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      expect([getBannerAdUnitId(), getInterstitialAdUnitId(), getRewardBasedVideoAdUnitId()]).toEqual([
        TEST_AD_UNITS[os].banner,
        TEST_AD_UNITS[os].interstitial,
        TEST_AD_UNITS[os].rewarded,
      ]);
    } finally {
      // Put back even when the expectation fails; otherwise later tests would run under the wrong
      // system.
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
