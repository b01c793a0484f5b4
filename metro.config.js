// The component gallery (src/dev/gallery-enabled.web.ts) is resolved to an empty
// module unless the build is the browser tests' (DALVANO_GALLERY=1). Decided at
// resolution, which Metro does not cache, so a cached transform never carries
// the gallery into another build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const withGallery = process.env.DALVANO_GALLERY === '1';
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!withGallery && /(^|\/)gallery-enabled(\.web)?$/.test(moduleName)) return { type: 'empty' };
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
