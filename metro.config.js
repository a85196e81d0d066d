// Reanimated and its worklets stay installed (expo-router's peer ranges need them pinned), but the
// app animates nothing with them: gesture handler and Expo UI load them only when they are there,
// inside a try. Resolved as missing, they stay out of the bundle, and an import that is not
// optional fails the build instead of pulling them back in.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const LEFT_OUT = /^react-native-(reanimated|worklets)(\/|$)/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.test(moduleName)) throw new Error(`${moduleName} is left out of the bundle`);
  return context.resolveRequest(context, moduleName, platform);
};
// Czech texts as UTF-8 rather than \u escapes: the pages declare their charset.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};
module.exports = config;
