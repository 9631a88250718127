// Throws where the hook is read, before it can be called.
require('../../ausente.cjs')(exports, 'react-native-google-mobile-ads', 'hooks/useRewardedInterstitialAd', [
  'useRewardedInterstitialAd',
]);
