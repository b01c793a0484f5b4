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

// The web export moves the code that two or more chunks share into a `__common` file
// the page loads with the first bundle. Everything shared here hangs below the app
// shell (the first bundle holds only the splash's first frame), so that code joins
// the shell's chunk instead: fetched after the first frame, before any screen's chunk.
const SHELL_ENTRY = 'src/app/app-shell.ts';
const expoSerializer = config.serializer.customSerializer;

function mergeCommonIntoShell(result) {
  const artifacts = result && Array.isArray(result.artifacts) ? result.artifacts : null;
  if (!artifacts) return result;
  const common = artifacts.find((a) => a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const shell = artifacts.find((a) => a.type === 'js' && a.metadata?.isAsync && a.originFilename === SHELL_ENTRY);
  if (!common || !shell) return result;
  const { createHash } = require('crypto');
  const source = `${common.source}\n${shell.source}`;
  const renamed = shell.filename.replace(/-[0-9a-f]{32}\.js$/, `-${createHash('md5').update(source).digest('hex')}.js`);
  const from = shell.filename.split('/').pop();
  const to = renamed.split('/').pop();
  const kept = [];
  for (const a of artifacts) {
    if (a === common) continue;
    // Source maps of the two files are not joined: drop both rather than ship a wrong one.
    if (a.type === 'map' && (a.filename === `${common.filename}.map` || a.filename === `${shell.filename}.map`)) continue;
    if (a === shell) {
      kept.push({ ...a, filename: renamed, source: source.replace(/\n\/\/# sourceMappingURL=[^\n]*/g, ''), metadata: { ...a.metadata, modulePaths: [...(common.metadata.modulePaths ?? []), ...(a.metadata.modulePaths ?? [])] } });
      continue;
    }
    const next = { ...a };
    if (a.type === 'js') {
      next.source = a.source.split(from).join(to);
      next.metadata = { ...a.metadata, requires: (a.metadata.requires ?? []).filter((f) => f !== common.filename) };
      if (a.metadata.paths) next.metadata.paths = JSON.parse(JSON.stringify(a.metadata.paths).split(from).join(to));
    }
    kept.push(next);
  }
  return { ...result, artifacts: kept };
}

if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(async (...args) => {
    const out = await expoSerializer(...args);
    if (typeof out === 'string') {
      if (!out.startsWith('{') || !out.includes('__common')) return out;
      try {
        return JSON.stringify(mergeCommonIntoShell(JSON.parse(out)));
      } catch {
        return out;
      }
    }
    return mergeCommonIntoShell(out);
  }, expoSerializer);
}

module.exports = config;
