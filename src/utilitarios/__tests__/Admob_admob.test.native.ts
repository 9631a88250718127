// On each phone platform, with Platform.OS as its bundle has it: the ids of that system only.
import { Platform } from 'react-native';

import { TEST_AD_UNITS } from '../../config/settings';
import { getBannerAdUnitId, getInterstitialAdUnitId, getRewardBasedVideoAdUnitId } from '../Admob_admob';

it(`gives the ${Platform.OS} ad units`, () => {
  const os = Platform.OS as 'ios' | 'android';
  expect([getBannerAdUnitId(), getInterstitialAdUnitId(), getRewardBasedVideoAdUnitId()]).toEqual([
    TEST_AD_UNITS[os].banner,
    TEST_AD_UNITS[os].interstitial,
    TEST_AD_UNITS[os].rewarded,
  ]);
});
