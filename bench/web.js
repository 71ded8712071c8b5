#!/usr/bin/env node
// Web start-up benchmark: builds the web export into dist-bench/ (so `npm start`'s dist/ is left alone)
// against a seeded fixture server on a free port (reached through the browser's routing, so the build and
// its Metro cache stay the same from run to run), and beside it the bare Expo + React Navigation app of
// ../shared/bench-baseline (its node_modules installed once into .cache/bench-baseline/, then reused), and
// measures both in the same run: the export's JavaScript size (raw and gzip) and the start chunk (the
// scripts index.html loads), the first contentful paint of the landing page in headless Chromium (fifteen
// pairs of runs, each in a fresh browser context, the two apps taking turns and each going first in every
// other pair), and how many modules the app had evaluated before its first paint. Last, the app's start
// chunk gzip and first contentful paint as ratios to the baseline's against their bounds ("met" or
// "NOT met"; the process does not fail on them). The paint's ratio is the median of the pairs' ratios, so
// a slow moment of the machine weighs on both apps of a pair alike; its spread is printed beside it.
//   npm run bench:web            (BENCH_SKIP_BUILD=1 measures the last builds again;
//                                 BENCH_BASELINE_DIR=<dir> takes the baseline's sources from <dir>;
//                                 CLEAR_CACHE=1 builds both without Metro's cache)
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { chromium } = require('playwright-core');

const { BUILD_FIXTURE_ORIGIN, routeToFixture } = require('../fixture/browserRoute');
const { startFixtureServer } = require('../fixture/server');
const { startStaticServer } = require('../fixture/static');
const { buildWeb, expoExport, isClearAsked } = require('../scripts/buildWeb');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist-bench');
const baselineSource = path.resolve(process.env.BENCH_BASELINE_DIR ?? path.join(root, '..', 'shared', 'bench-baseline'));
const baselineDir = path.join(root, '.cache', 'bench-baseline');
const baselineOut = path.join(baselineDir, 'dist');
// The baseline's Metro cache, its own (the baseline changes only with its sources).
const baselineTmp = path.join(root, '.cache', 'bench-baseline-tmp');
const RUNS = 15;
const MODULE_RUNS = 3;

// Bounds, as ratios to the bare baseline app measured in the same run (absolute sizes and times change
// with the machine and the toolchain; the distance to the floor is what the app answers for): the start
// chunk's gzip size at most 1.5 times the baseline's, its first contentful paint at most 1.2 times.
const START_GZIP_RATIO_BOUND = 1.5;
const FCP_RATIO_BOUND = 1.2;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The value at `q` (0..1) of the sorted values, between neighbours. */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

const median = (values) => quantile(values, 0.5);

/** One line: a measured value against its bound, "met" when it is within it. Benchmarks report, never fail. */
function reportBound(label, value, bound, spread) {
  const verdict = `${label}: ${value.toFixed(2)} against a bound of ${bound.toFixed(2)}: ${value <= bound ? 'met' : 'NOT met'}`;
  console.log(spread ? `${verdict} (${spread})` : verdict);
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The scripts that index.html loads itself: the start chunk (later chunks load on demand). */
function startScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, decodeURI(m[1]).replace(/^\//, '')));
}

/** Prints the export's JavaScript sizes under `label`; returns the start chunk's gzip size. */
function reportSizes(label, dir) {
  const files = filesUnder(dir);
  const scripts = files.filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    raw += fs.statSync(file).size;
    gzip += gzipSize(file);
  }
  const start = startScripts(dir);
  const startGzip = start.reduce((sum, file) => sum + gzipSize(file), 0);
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f));
  console.log(`${label} js files: ${scripts.length}`);
  console.log(`${label} js raw:   ${raw} B (${kb(raw)})`);
  console.log(`${label} js gzip:  ${gzip} B (${kb(gzip)})`);
  console.log(`${label} start chunk gzip: ${startGzip} B (${kb(startGzip)}, ${start.length} file${start.length === 1 ? '' : 's'})`);
  console.log(`${label} fonts:    ${fonts.length}${fonts.length ? ' (' + fonts.map((f) => path.basename(f)).join(', ') + ')' : ''}`);
  return startGzip;
}

/**
 * The baseline's export in .cache/bench-baseline/dist: its sources are copied from `baselineSource`, its
 * packages installed from the registry when its package.json changed (or none are there yet).
 */
function buildBaseline() {
  fs.mkdirSync(baselineDir, { recursive: true });
  const sources = fs.readdirSync(baselineSource).filter((name) => !['node_modules', 'dist', '.expo'].includes(name));
  const stamp = path.join(baselineDir, 'node_modules', '.bench-package.json');
  const wanted = fs.readFileSync(path.join(baselineSource, 'package.json'), 'utf8');
  for (const name of sources) {
    const target = path.join(baselineDir, name);
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(path.join(baselineSource, name), target, { recursive: true });
    // The sources may be read-only; the copies are the bench's own.
    if (fs.statSync(target).isFile()) fs.chmodSync(target, 0o644);
  }
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== wanted) {
    execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: baselineDir, stdio: 'inherit' });
    fs.writeFileSync(stamp, wanted);
  }
  fs.mkdirSync(baselineTmp, { recursive: true });
  const log = path.join(root, '.cache', 'build-bench-baseline.log');
  expoExport({ cwd: baselineDir, outDir: baselineOut, clear: isClearAsked(), log, env: { TMPDIR: baselineTmp } });
  console.log(`baseline build: ${path.relative(root, baselineOut)}/ (Expo's output in ${path.relative(root, log)})`);
}

/** A fresh context whose requests for the build's fixture address go to `fixture` (both apps get one, so both pay the routing alike). */
async function newContext(browser, fixture) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await routeToFixture(context, fixture);
  return context;
}

async function firstContentfulPaint(browser, fixture, url) {
  const context = await newContext(browser, fixture);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint');
          if (seen.length) {
            resolve(seen[0].startTime);
            return;
          }
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

// Wraps Metro's module definition before the bundle runs, so each module's definition and first
// evaluation are seen, with the time of each (on the clock of the paint entries).
const COUNT_MODULES = `(() => {
  const seen = { defined: [], evaluated: new Map() };
  let define;
  Object.defineProperty(globalThis, '__benchModules', { value: seen });
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (real) => {
      define = (factory, id, deps) => {
        seen.defined.push(performance.now());
        return real(function (...args) {
          if (!seen.evaluated.has(id)) seen.evaluated.set(id, performance.now());
          return factory.apply(this, args);
        }, id, deps);
      };
    },
  });
})();`;

/**
 * The modules the app had evaluated before its first contentful paint, and those defined by then (the
 * start chunk's); chunks fetched after the paint (the prefetched pages) do not count.
 */
async function modulesBeforePaint(browser, fixture, url) {
  const context = await newContext(browser, fixture);
  try {
    const page = await context.newPage();
    await page.addInitScript(COUNT_MODULES);
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const count = (paint) => {
            const seen = globalThis.__benchModules;
            resolve({
              defined: seen.defined.filter((t) => t < paint).length,
              evaluated: [...seen.evaluated.values()].filter((t) => t < paint).length,
            });
          };
          const entry = performance.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            count(entry.startTime);
            return;
          }
          new PerformanceObserver((list) => {
            const found = list.getEntriesByName('first-contentful-paint')[0];
            if (found) count(found.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const fixture = await startFixtureServer({ port: 0, seed: true });
  const sites = [];
  let browser = null;
  try {
    if (!process.env.BENCH_SKIP_BUILD) {
      buildWeb({ fixtureUrl: BUILD_FIXTURE_ORIGIN, outDir });
      buildBaseline();
    }
    const appStart = reportSizes('app', outDir);
    const baseStart = reportSizes('baseline', baselineOut);
    const app = await startStaticServer({ dir: outDir, port: 0 });
    sites.push(app);
    const base = await startStaticServer({ dir: baselineOut, port: 0 });
    sites.push(base);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    // One unmeasured pair first: the browser's own first start is nobody's.
    await firstContentfulPaint(browser, fixture, app.url);
    await firstContentfulPaint(browser, fixture, base.url);
    const appTimes = [];
    const baseTimes = [];
    for (let i = 0; i < RUNS; i += 1) {
      if (i % 2 === 0) {
        appTimes.push(await firstContentfulPaint(browser, fixture, app.url));
        baseTimes.push(await firstContentfulPaint(browser, fixture, base.url));
      } else {
        baseTimes.push(await firstContentfulPaint(browser, fixture, base.url));
        appTimes.push(await firstContentfulPaint(browser, fixture, app.url));
      }
    }
    const ratios = appTimes.map((t, i) => t / baseTimes[i]);
    // Other work on the machine stretches both apps' times and draws their ratio towards 1: say so.
    const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
    const load = os.loadavg()[0];
    if (load > cores / 2)
      console.log(`note: the machine was busy (load ${load.toFixed(1)} on ${cores} cores): the paint figures are less certain`);
    console.log(`app fcp runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`baseline fcp runs: ${baseTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`app fcp median of ${RUNS}: ${median(appTimes).toFixed(0)} ms`);
    console.log(`baseline fcp median of ${RUNS}: ${median(baseTimes).toFixed(0)} ms`);
    console.log(`fcp ratio of each pair: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
    const modules = [];
    for (let i = 0; i < MODULE_RUNS; i += 1) modules.push(await modulesBeforePaint(browser, fixture, app.url));
    const evaluated = median(modules.map((m) => m.evaluated));
    const defined = median(modules.map((m) => m.defined));
    console.log(
      `app modules evaluated before the first paint: ${evaluated} of ${defined} defined by then (median of ${MODULE_RUNS}; runs ${modules.map((m) => m.evaluated).join(', ')})`,
    );
    reportBound('bound start chunk gzip, app to baseline', appStart / baseStart, START_GZIP_RATIO_BOUND);
    const spread = `pairs' ratios: quartiles ${quantile(ratios, 0.25).toFixed(2)} to ${quantile(ratios, 0.75).toFixed(2)}, range ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)}`;
    reportBound(`bound first contentful paint, app to baseline (median of ${RUNS} pairs' ratios)`, median(ratios), FCP_RATIO_BOUND, spread);
  } finally {
    if (browser) await browser.close();
    for (const site of sites) await site.close();
    await fixture.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
