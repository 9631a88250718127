// Lists the source's one value export; types need no getter here.
require('../../../ausente.cjs')(exports, 'react-native-google-mobile-ads', 'ads/native-ad/NativeAd', [
  'NativeAd',
]);
