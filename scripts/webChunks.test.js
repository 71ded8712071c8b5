/**
 * Checks the shared-chunk rewrite first as a change to the serializer's artifact list, then as a
 * loader running against a fake bundler loader. The list tests hand loadCommonChunkOnDemand a
 * small built list and pick results by position, which works because it edits the assets in place
 * and keeps their order. The loader tests settle each load by hand, so the order of requests can
 * be read between steps. One test joins the two by running the generated loader line in a VM
 * context.
 */
const vm = require('vm');

const { commonChunkLoader, loadCommonChunkOnDemand } = require('./webChunks');

const DIR = '_expo/static/js/web/';
const RUNTIME = `${DIR}__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
/**
 * Recognised as the shared chunk by `__common-` after a slash, together with type `js` and
 * `isAsync` false.
 */
const COMMON = `${DIR}__common-cdaa411e26e6d94281b93d9d926da694.js`;
/**
 * Has to end in a dash, hex digits and `.js`: the rename replaces just that part and leaves a name
 * without it unchanged.
 */
const ENTRY = `${DIR}index-adb8fb4c18c732e46f72fd81467f054e.js`;
const PAGE = `${DIR}ChatPage-0dd03f57134d7ee3c7252ba64e88db02.js`;

const js = (filename, isAsync, requires, source) => ({
  type: 'js',
  filename,
  originFilename: filename,
  metadata: { isAsync, requires },
  source,
});

/** The serializer's artifacts in the shape it gives them: runtime, shared chunk, start chunk, a page, a map. */
function exportArtifacts() {
  // Built anew on each call, since the code under test changes the assets it receives; a second
  // call then gives untouched ones to compare with. The tests rely on the positions: 0 runtime, 1
  // shared chunk, 2 start chunk, 3 page, 4 map.
  return [
    js(RUNTIME, false, [], 'var __METRO_GLOBAL_PREFIX__="";'),
    js(COMMON, false, [RUNTIME], '__d(function(){},7,[]);'),
    js(ENTRY, false, [COMMON, RUNTIME], `__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${ENTRY}.map\n//# debugId=x`),
    js(PAGE, true, [RUNTIME], '__d(function(){},9,[7]);'),
    { type: 'map', filename: `${ENTRY}.map`, metadata: {}, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
  ];
}

/** A chunk loader that records what it was asked for and lets the test settle each load. */
function recordingLoader() {
  const asked = [];
  const pending = new Map();
  const load = (path) =>
    new Promise((resolve, reject) => {
      // The promise body runs at once, so `asked` can be read right after a call, without waiting.
      asked.push(path);
      // A repeated path replaces the earlier entry, so `settle` acts on the latest request for it.
      pending.set(path, { resolve, reject });
    });
  return { load, asked, settle: (path, error) => (error ? pending.get(path).reject(error) : pending.get(path).resolve()) };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so chained loads have been asked
 * for by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the shared chunk of the web export', () => {
  it('leaves the start chunk, which loads it ahead of the pages and is renamed with it', () => {
    const artifacts = loadCommonChunkOnDemand(exportArtifacts(), '/');
    const [runtime, common, entry, page, map] = artifacts;
    // index.html lists the synchronous chunks: the runtime and the start chunk, not the shared chunk.
    expect(artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync).map((a) => a.filename)).toEqual([RUNTIME, entry.filename]);
    expect(common.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    const [loaderLine, ...rest] = entry.source.split('\n');
    expect(loaderLine).toContain(JSON.stringify(`/${COMMON}`));
    expect(rest.join('\n')).toBe(`__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${entry.filename}.map\n//# debugId=x`);
    // Its map follows the new name, and its lines move down by the loader's one.
    expect(map.filename).toBe(`${entry.filename}.map`);
    // A semicolon ends one generated line in a source map, so the leading one moves the two mapped
    // lines from 0 and 1 to 1 and 2.
    expect(JSON.parse(map.source).mappings).toBe(';AAAA;AACA');
    expect(runtime).toEqual(exportArtifacts()[0]);
    expect(page).toEqual(exportArtifacts()[3]);
  });

  it('names the same start chunk the same way in every build, and otherwise leaves a build alone', () => {
    expect(loadCommonChunkOnDemand(exportArtifacts(), '/')[2].filename).toBe(loadCommonChunkOnDemand(exportArtifacts(), '/')[2].filename);
    const withoutCommon = exportArtifacts().filter((a) => a.filename !== COMMON);
    // With the shared chunk filtered out, position 1 is the start chunk; its requirement on the
    // removed chunk goes too.
    withoutCommon[1].metadata.requires = [RUNTIME];
    expect(loadCommonChunkOnDemand(withoutCommon, '/')).toEqual(withoutCommon.map((a) => JSON.parse(JSON.stringify(a))));
  });

  it('puts a loader into the start chunk that runs there and stands in front of the bundler loader', async () => {
    const entry = loadCommonChunkOnDemand(exportArtifacts(), '/app/')[2];
    const context = vm.createContext({ __METRO_GLOBAL_PREFIX__: '' });
    // Runs the loader line alone, because the lines after it call `__d` and `__r`, which this
    // context does not define.
    vm.runInContext(entry.source.split('\n')[0], context);
    expect(context.__loadBundleAsync).toBeUndefined();
    const loader = recordingLoader();
    // The bundler sets its loader later, as the start chunk's modules run.
    context.__loadBundleAsync = loader.load;
    const page = context.__loadBundleAsync(`/${PAGE}`);
    expect(loader.asked).toEqual([`/app/${COMMON}`]);
    loader.settle(`/app/${COMMON}`);
    await flush();
    expect(loader.asked).toEqual([`/app/${COMMON}`, `/${PAGE}`]);
    loader.settle(`/${PAGE}`);
    await expect(page).resolves.toBeUndefined();
  });
});

describe('the shared chunk loader', () => {
  function installed() {
    const global = {};
    // Installed before the real loader is assigned, as in the start chunk: the assignment below
    // then reaches the setter, and reading `global.load` gives the waiting wrapper.
    commonChunkLoader(global, 'load', '/common.js');
    const loader = recordingLoader();
    global.load = loader.load;
    return { global, loader };
  }

  it('loads the shared chunk once, and every chunk only once it is there', async () => {
    const { global, loader } = installed();
    const first = global.load('/a.js');
    const second = global.load('/b.js');
    await flush();
    expect(loader.asked).toEqual(['/common.js']);
    loader.settle('/common.js');
    await flush();
    expect(loader.asked).toEqual(['/common.js', '/a.js', '/b.js']);
    loader.settle('/a.js');
    loader.settle('/b.js');
    await Promise.all([first, second]);
    const third = global.load('/c.js');
    await flush();
    expect(loader.asked).toEqual(['/common.js', '/a.js', '/b.js', '/c.js']);
    loader.settle('/c.js');
    await third;
  });

  it('fails the chunks that waited on a failed shared chunk, and tries it again with the next chunk', async () => {
    const { global, loader } = installed();
    const first = global.load('/a.js');
    loader.settle('/common.js', new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(loader.asked).toEqual(['/common.js']);
    const again = global.load('/a.js');
    // The failure cleared the remembered promise, so this request asks for the shared chunk again
    // instead of failing with the old error.
    expect(loader.asked).toEqual(['/common.js', '/common.js']);
    loader.settle('/common.js');
    await flush();
    loader.settle('/a.js');
    await again;
    expect(loader.asked).toEqual(['/common.js', '/common.js', '/a.js']);
  });
});
