const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The datasets travel as raw assets: Metro would turn a .json into a minified module
// and lose the writing of reals such as 12.0 that the readers rely on.
config.resolver.assetExts.push('geojson');

// moment-timezone's main file brings the whole time-zone database (about 0.7 MB). The app
// needs Copenhagen alone, which src/rules/copenhagenTime.ts loads into the library's build
// without data; every import of the package, the holiday engine's included, gets that build.
// jest.config.js maps it the same way.
const MOMENT_TIMEZONE_WITHOUT_DATA = 'moment-timezone/moment-timezone.js';
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === 'moment-timezone' ? MOMENT_TIMEZONE_WITHOUT_DATA : moduleName,
    platform,
  );

module.exports = config;
