// jest-expo/android needs an explicit babel config; babel-preset-expo adds the worklets plugin itself.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
