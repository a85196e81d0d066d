// jest-expo/android needs an explicit babel config; babel-preset-expo adds the worklets plugin itself.
const { DEFAULT_WEIGHTS, ICON_WEIGHTS } = require('./src/theme/icon_weights');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's own import rewriter: each component from its module, not the index that loads them all.
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paper_mappings') }],
      // Each icon ships six weights; the app draws one or two.
      [require('./scripts/babel/icon_weights'), { weights: ICON_WEIGHTS, fallback: DEFAULT_WEIGHTS }],
    ],
  };
};
