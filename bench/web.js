#!/usr/bin/env node
// Web start-up benchmark: builds the web export into dist-bench/ (so `npm start`'s dist/ is left alone)
// against a seeded fixture server on a free port, and beside it the bare Expo + React Navigation app of
// ../shared/bench-baseline (its node_modules installed once into .cache/bench-baseline/, then reused), and
// measures both in the same run: the export's JavaScript size (raw and gzip) and the start chunk (the
// scripts index.html loads), the first contentful paint of the landing page in headless Chromium (the
// median of fifteen runs each, each in a fresh browser context, the two apps taking turns), and how many
// modules the app's landing page evaluated. Last, the app's start chunk gzip and first contentful paint
// as ratios to the baseline's against their bounds ("met" or "NOT met"; the process does not fail on them).
//   npm run bench:web            (BENCH_SKIP_BUILD=1 measures the last builds again;
//                                 BENCH_BASELINE_DIR=<dir> takes the baseline's sources from <dir>)
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { chromium } = require('playwright-core');

const { startFixtureServer } = require('../fixture/server');
const { startStaticServer } = require('../fixture/static');
const { buildWeb } = require('../scripts/buildWeb');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist-bench');
const baselineSource = path.resolve(process.env.BENCH_BASELINE_DIR ?? path.join(root, '..', 'shared', 'bench-baseline'));
const baselineDir = path.join(root, '.cache', 'bench-baseline');
const baselineOut = path.join(baselineDir, 'dist');
const RUNS = 15;

// Bounds, as ratios to the bare baseline app measured in the same run (absolute sizes and times change
// with the machine and the toolchain; the distance to the floor is what the app answers for): the start
// chunk's gzip size at most twice the baseline's, its first contentful paint at most 1.3 times.
const START_GZIP_RATIO_BOUND = 2.0;
const FCP_RATIO_BOUND = 1.3;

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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One line: a measured value against its bound, "met" when it is within it. Benchmarks report, never fail. */
function reportBound(label, value, bound) {
  console.log(`${label}: ${value.toFixed(2)} against a bound of ${bound.toFixed(2)}: ${value <= bound ? 'met' : 'NOT met'}`);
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
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baselineOut, '--clear'], {
    cwd: baselineDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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

// Wraps Metro's module definition before the bundle runs, so each module's first evaluation is seen.
const COUNT_MODULES = `(() => {
  const seen = { defined: 0, evaluated: new Set() };
  let define;
  Object.defineProperty(globalThis, '__benchModules', { value: seen });
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (real) => {
      define = (factory, id, deps) => {
        seen.defined += 1;
        return real(function (...args) {
          seen.evaluated.add(id);
          return factory.apply(this, args);
        }, id, deps);
      };
    },
  });
})();`;

/** Modules evaluated once the landing page has loaded and settled, of all the bundle defines. */
async function modulesAtStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(COUNT_MODULES);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    return await page.evaluate(() => ({ defined: globalThis.__benchModules.defined, evaluated: globalThis.__benchModules.evaluated.size }));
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
      buildWeb({ fixtureUrl: fixture.url, outDir });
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
    const appTimes = [];
    const baseTimes = [];
    for (let i = 0; i < RUNS; i += 1) {
      appTimes.push(await firstContentfulPaint(browser, app.url));
      baseTimes.push(await firstContentfulPaint(browser, base.url));
    }
    console.log(`app fcp runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`baseline fcp runs: ${baseTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`app fcp median of ${RUNS}: ${median(appTimes).toFixed(0)} ms`);
    console.log(`baseline fcp median of ${RUNS}: ${median(baseTimes).toFixed(0)} ms`);
    const modules = await modulesAtStart(browser, app.url);
    console.log(`app modules evaluated at start: ${modules.evaluated} of ${modules.defined} defined`);
    reportBound('bound start chunk gzip, app to baseline', appStart / baseStart, START_GZIP_RATIO_BOUND);
    reportBound('bound first contentful paint, app to baseline', median(appTimes) / median(baseTimes), FCP_RATIO_BOUND);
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
