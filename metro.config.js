const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The datasets travel as raw assets: Metro would turn a .json into a minified module
// and lose the writing of reals such as 12.0 that the readers rely on.
config.resolver.assetExts.push('geojson');

module.exports = config;
