// Exports one name whose getter throws, so even a typeof check fails.
require('../../ausente.cjs')(exports, 'react-native-google-mobile-ads', 'ads/AppOpenAd', ['AppOpenAd']);
