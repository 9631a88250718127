// Fails on reading either name, before a pool could be created.
require('../ausente.cjs')(exports, 'react-native-google-mobile-ads', 'AdPools', [
  'AdPools',
  'createOwnedAdPool',
]);
