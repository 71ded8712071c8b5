'use strict';
// The web export's shared chunk, loaded with the pages instead of before the first paint.
//
// Expo's serializer gathers every module that two page chunks share (and the start chunk does not hold)
// into one chunk, "__common", and makes the start chunk require it, so index.html loads it before the
// landing page can paint although none of it runs then. The serializer takes no setting for this (only
// splitting on or off), so the project's Metro configuration wraps it: on a static web export the shared
// chunk leaves the start chunk's requirements (and so index.html), and the start chunk begins with a
// small loader that fetches the shared chunk before the first page chunk it loads. Every other chunk
// stays as the serializer made it; a build without a shared chunk (a phone build, the development
// server) is left alone.

const crypto = require('crypto');

const LOADER_KEY = '__loadBundleAsync';

/**
 * Runs at the top of the start chunk, before the bundler's chunk loader is set: it stands in front of that
 * loader (the global `key`) so that the chunk at `commonPath` has loaded, once, before any other chunk
 * loads. Chunks load one after the shared one rather than beside it: a page chunk's modules must never be
 * there without the shared modules they require. A failed load of the shared chunk is tried again with
 * the next chunk asked for.
 */
function commonChunkLoader(global, key, commonPath) {
  let load = global[key];
  let common = null;
  function loadAfterCommon(path) {
    if (path === commonPath) return load(path);
    if (!common) {
      common = load(commonPath).catch((error) => {
        common = null;
        throw error;
      });
    }
    return common.then(() => load(path));
  }
  Object.defineProperty(global, key, {
    configurable: true,
    get: () => (load ? loadAfterCommon : undefined),
    set: (value) => {
      load = value;
    },
  });
}

const isCommonChunk = (asset) => asset.type === 'js' && !asset.metadata.isAsync && /(^|\/)__common-[^/]*\.js$/.test(asset.filename);

/** `filename` with its content hash replaced by one that also covers `extra`. */
function rehashed(filename, extra) {
  return filename.replace(/-([0-9a-f]+)\.js$/, (_, hash) => `-${crypto.createHash('md5').update(`${hash}\n${extra}`).digest('hex')}.js`);
}

/**
 * The serializer's artifacts with the shared chunk loaded on demand (see the head of this file); `baseUrl`
 * is the export's base path ending in "/", as the chunks' own paths to each other begin.
 */
function loadCommonChunkOnDemand(artifacts, baseUrl) {
  const common = artifacts.find(isCommonChunk);
  if (!common) return artifacts;
  const commonPath = baseUrl + common.filename;
  const renamed = new Map();
  for (const asset of artifacts) {
    const requires = asset.metadata?.requires;
    if (asset === common || asset.type !== 'js' || !requires?.includes(common.filename)) continue;
    asset.metadata.requires = requires.filter((name) => name !== common.filename);
    // The start chunk now names the shared chunk, so its name follows the shared chunk's too.
    const filename = rehashed(asset.filename, common.filename);
    renamed.set(asset.filename, filename);
    const loader = `(${oneLine(commonChunkLoader)})(globalThis,(typeof __METRO_GLOBAL_PREFIX__==='string'?__METRO_GLOBAL_PREFIX__:'')+${JSON.stringify(LOADER_KEY)},${JSON.stringify(commonPath)});\n`;
    asset.source =
      loader +
      asset.source.replace(/^(\/\/# sourceMappingURL=.*?)([^/]+)\.map$/m, (line, head, name) =>
        name === basename(asset.filename) ? `${head}${basename(filename)}.map` : line,
      );
    asset.filename = filename;
  }
  for (const asset of artifacts) {
    if (asset.type !== 'map') continue;
    const owner = asset.filename.replace(/\.map$/, '');
    if (!renamed.has(owner)) continue;
    asset.filename = `${renamed.get(owner)}.map`;
    // One line more at the top of the code: the map's lines move down by one.
    const map = JSON.parse(asset.source);
    map.mappings = `;${map.mappings}`;
    asset.source = JSON.stringify(map);
  }
  common.metadata.isAsync = true;
  return artifacts;
}

/** A function's source on one line (it holds no comment or string that a line break would end). */
function oneLine(fn) {
  return fn.toString().replace(/\n\s*/g, ' ');
}

function basename(filename) {
  return filename.slice(filename.lastIndexOf('/') + 1);
}

/** The export's base path as the serializer computes it for the chunks' paths to each other. */
function baseUrlOf(graph, options) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  if (typeof baseUrl !== 'string') return '/';
  const decoded = options.serializerOptions == null ? decodeURIComponent(baseUrl) : baseUrl;
  return `${decoded.replace(/\/+$/, '')}/`;
}

/** Whether the serializer makes the static (split, asset-list) output for this call, as it decides itself. */
function isStaticOutput(options) {
  if (options.serializerOptions) return options.serializerOptions.output === 'static';
  if (!options.sourceUrl) return false;
  try {
    return new URL(options.sourceUrl, 'http://localhost').searchParams.get('serializer.output') === 'static';
  } catch {
    return false;
  }
}

/** Metro's configuration with Expo's serializer wrapped as the head of this file says. */
function withCommonChunkOnDemand(config) {
  const serialize = config.serializer?.customSerializer;
  if (!serialize) throw new Error('withCommonChunkOnDemand needs the Expo serializer in the Metro configuration');
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !isStaticOutput(options)) return output;
    const baseUrl = baseUrlOf(graph, options);
    if (typeof output === 'string') {
      const parsed = JSON.parse(output);
      loadCommonChunkOnDemand(Array.isArray(parsed) ? parsed : parsed.artifacts, baseUrl);
      return JSON.stringify(parsed);
    }
    loadCommonChunkOnDemand(Array.isArray(output) ? output : output.artifacts, baseUrl);
    return output;
  };
  config.serializer.customSerializer = Object.assign(wrapped, serialize);
  return config;
}

module.exports = { commonChunkLoader, loadCommonChunkOnDemand, withCommonChunkOnDemand };
