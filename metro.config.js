// Expo's Metro configuration; on the web export the chunk of modules the pages share loads with the
// pages rather than before the first paint (scripts/webChunks.js), and the browser build requires a
// module where it is first used rather than at the top of the module that imports it, so what the
// landing page does not touch is not evaluated before its first paint.
const { getDefaultConfig } = require('expo/metro-config');

const { withCommonChunkOnDemand } = require('./scripts/webChunks');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = withCommonChunkOnDemand(config);
