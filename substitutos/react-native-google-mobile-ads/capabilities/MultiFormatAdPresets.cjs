// Throws as soon as the presets are read, before any member lookup.
require('../../ausente.cjs')(exports, 'react-native-google-mobile-ads', 'capabilities/MultiFormatAdPresets', [
  'MultiFormatAdPresets',
]);
