// Throws on reading the class, so no instance is ever constructed.
require('../../ausente.cjs')(exports, 'react-native-google-mobile-ads', 'ads/GAMInterstitialAd', [
  'GAMInterstitialAd',
]);
