// jest-expo/android needs an explicit babel config; babel-preset-expo adds the worklets plugin itself.
const { DEFAULT_WEIGHTS, ICON_WEIGHTS } = require('./src/theme/icon_weights');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // Each icon ships six weights; the app draws one or two.
        test: /phosphor-react-native[\\/]src[\\/]defs[\\/]/,
        plugins: [
          [require('./scripts/babel/icon_weights'), { weights: ICON_WEIGHTS, fallback: DEFAULT_WEIGHTS }],
        ],
      },
    ],
  };
};
