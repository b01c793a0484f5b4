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

// The production web export shakes unused exports out of the bundle (scripts/build-web.mjs
// turns it on); it needs ES imports kept until the graph is whole.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  const previous = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const base = previous ? await previous(...args) : {};
    return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
  };
}

module.exports = config;
