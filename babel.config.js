module.exports = function (api) {
  api.cache(true);
  // Paper's own plugin: each name imported from 'react-native-paper' comes from that component's
  // module, so a bundle holds only the components the app draws, and each chunk of the web build
  // only those its screens draw.
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
