// Expo's Metro configuration; on the web export the chunk of modules the pages share loads with the
// pages rather than before the first paint (scripts/webChunks.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withCommonChunkOnDemand } = require('./scripts/webChunks');

module.exports = withCommonChunkOnDemand(getDefaultConfig(__dirname));
