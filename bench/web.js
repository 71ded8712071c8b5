#!/usr/bin/env node
// Web start-up benchmark: builds the web export into dist-bench/ (so `npm start`'s dist/ is left alone)
// against a seeded fixture server on a free port, prints the export's JavaScript size (raw and gzip) and
// the fonts it ships, then the first contentful paint of the landing page in headless Chromium, the
// median of seven runs, each in a fresh browser context, and how many modules the landing page evaluated;
// last, the gzip size and the start-up module count against their bounds ("met" or "NOT met"; the
// process does not fail on them).
//   npm run bench:web            (BENCH_SKIP_BUILD=1 measures the last build again)
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { spawnSync } = require('child_process');

const { chromium } = require('playwright-core');

const { startFixtureServer } = require('../fixture/server');
const { startStaticServer } = require('../fixture/static');
const { buildWeb } = require('../scripts/buildWeb');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist-bench');
const RUNS = 7;

// Bounds, a little above what the web build measures today (about 542 KiB gzip with every page of the
// app in, 1,033 of 1,337 modules evaluated once the landing page has settled): pages load when first
// opened, icons come by their own paths, pictures are assets rather than code. The gesture handler's root
// view wraps the app, so its package index runs at start (about 140 of those modules). All pages' code is
// in the one bundle; a change that goes over a bound says so.
const JS_GZIP_BOUND_BYTES = 550 * 1024;
const START_MODULES_BOUND = 1040;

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
function reportBound(label, value, bound, format) {
  console.log(`${label}: ${format(value)} against a bound of ${format(bound)}: ${value <= bound ? 'met' : 'NOT met'}`);
}

function reportSizes(dir) {
  const files = filesUnder(dir);
  const scripts = files.filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f));
  console.log(`js files: ${scripts.length}`);
  console.log(`js raw:   ${raw} B (${kb(raw)})`);
  console.log(`js gzip:  ${gzip} B (${kb(gzip)})`);
  console.log(`fonts:    ${fonts.length}${fonts.length ? ' (' + fonts.map((f) => path.basename(f)).join(', ') + ')' : ''}`);
  return { raw, gzip };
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
  let site = null;
  let browser = null;
  try {
    if (!process.env.BENCH_SKIP_BUILD) buildWeb({ fixtureUrl: fixture.url, outDir });
    const sizes = reportSizes(outDir);
    site = await startStaticServer({ dir: outDir, port: 0 });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const times = [];
    for (let i = 0; i < RUNS; i += 1) times.push(await firstContentfulPaint(browser, site.url));
    console.log(`fcp runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`fcp median of ${RUNS}: ${median(times).toFixed(0)} ms`);
    const modules = await modulesAtStart(browser, site.url);
    console.log(`modules evaluated at start: ${modules.evaluated} of ${modules.defined}`);
    reportBound('bound js gzip', sizes.gzip, JS_GZIP_BOUND_BYTES, kb);
    reportBound('bound modules evaluated at start', modules.evaluated, START_MODULES_BOUND, String);
  } finally {
    if (browser) await browser.close();
    if (site) await site.close();
    await fixture.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
