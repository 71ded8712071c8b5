#!/usr/bin/env node
// Browser smoke: builds the web app into its own folder (dist-smoke/, so a running `npm start` keeps its
// dist/), serves it on 127.0.0.1 and drives Debian's chromium with playwright-core, several walks side
// by side.
//
// Each walk is a first start of the app in a browser context of its own (an empty local storage) with a
// seeded fixture server of its own, so no walk sees what another one did (balances, friends, posts, wish
// cards). The build knows one fixture address, on which no server listens: each context hands the
// requests for it to its walk's server (fixture/browserRoute.js).
//
//   SMOKE_WORKERS=<n>     walks at once (default: two thirds of the cores, at most 10)
//   SMOKE_ONLY=<text>     only the walks whose name holds <text>
//   SMOKE_SKIP_BUILD=1    reuses the last build (to look at pages; a passing run builds)
//   CLEAR_CACHE=1         builds without Metro's cache
// A failed walk leaves in e2e/artifacts/ its screenshot, its console lines and its fixture's requests.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { chromium } = require('playwright-core');

const { BUILD_FIXTURE_ORIGIN, routeToFixture } = require('../fixture/browserRoute');
const { startFixtureServer } = require('../fixture/server');
const { startStaticServer } = require('../fixture/static');
const { buildWeb } = require('../scripts/buildWeb');

const root = path.resolve(__dirname, '..');
const artifacts = path.join(__dirname, 'artifacts');
const outDir = path.join(root, 'dist-smoke');
const timesFile = path.join(root, '.cache', 'smoke-times.json');

// A walk that has not ended by then fails, so that one stuck walk cannot hold up the run.
const WALK_LIMIT_MS = 180_000;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('chromium not found on PATH');
}

function workerCount(walks) {
  const asked = Number(process.env.SMOKE_WORKERS);
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const width = asked > 0 ? Math.floor(asked) : Math.min(10, Math.max(1, Math.floor((cores * 2) / 3)));
  return Math.min(width, walks);
}

/** The start of a failed walk's artifact names: its place in the list, then its name's letters. */
const artifactName = (index, name) => `failed-${String(index + 1).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}`;

function readTimes() {
  try {
    return JSON.parse(fs.readFileSync(timesFile, 'utf8'));
  } catch {
    return {};
  }
}

/** Runs `walk` in a fresh context against a fresh seeded fixture server; resolves to its result. */
async function runWalk(browser, site, walk, place) {
  const started = Date.now();
  const fixture = await startFixtureServer({ port: 0, seed: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const consoleLines = [];
  let page = null;
  let error = null;
  try {
    await routeToFixture(context, fixture);
    page = await context.newPage();
    page.on('console', (msg) => consoleLines.push(msg.text()));
    page.on('pageerror', (err) => consoleLines.push('pageerror: ' + err.message));
    await page.goto(site.url, { waitUntil: 'load' });
    let timer = null;
    const limit = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the walk did not end within ${WALK_LIMIT_MS / 1000} s`)), WALK_LIMIT_MS);
    });
    try {
      const running = Promise.resolve().then(() => walk.run({ page, consoleLines, context, fixture, artifacts }));
      // (past the limit the walk's own failure, when it comes, has nobody to tell)
      running.catch(() => undefined);
      await Promise.race([running, limit]);
    } finally {
      clearTimeout(timer);
    }
  } catch (e) {
    error = e;
    const name = artifactName(place, walk.name);
    if (page) await page.screenshot({ path: path.join(artifacts, `${name}.png`) }).catch(() => undefined);
    const requests = fixture.requests.map((r) => `${new Date(r.time).toISOString()} ${r.method} ${r.path}`);
    fs.writeFileSync(path.join(artifacts, `${name}.requests.txt`), requests.join('\n') + '\n');
  } finally {
    await context.close().catch(() => undefined);
    await fixture.close();
  }
  return { walk, error, ms: Date.now() - started, consoleLines };
}

async function main() {
  fs.mkdirSync(artifacts, { recursive: true });
  for (const old of fs.readdirSync(artifacts).filter((n) => n.startsWith('failed-'))) fs.rmSync(path.join(artifacts, old));
  if (!process.env.SMOKE_SKIP_BUILD) buildWeb({ fixtureUrl: BUILD_FIXTURE_ORIGIN, outDir });
  const only = process.env.SMOKE_ONLY;
  // each with its place in the whole list, which names its artifacts
  const listed = require('./scenarios').map((walk, place) => ({ walk, place }));
  const chosen = listed.filter(({ walk }) => !only || walk.name.includes(only));
  const walks = chosen.map(({ walk }) => walk);
  const names = new Set();
  for (const { walk } of listed) {
    if (names.has(walk.name)) throw new Error(`two walks are named "${walk.name}"`);
    names.add(walk.name);
  }
  // The longest walks of the last run go first, so the last ones to start are short.
  const lastTimes = readTimes();
  const queue = chosen
    .map(({ walk, place }, index) => ({ walk, place, index }))
    .sort((a, b) => (lastTimes[b.walk.name] ?? 1e9) - (lastTimes[a.walk.name] ?? 1e9));
  const width = workerCount(walks.length);
  const site = await startStaticServer({ dir: outDir, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  const results = new Array(walks.length);
  const startedAt = Date.now();
  console.log(`${walks.length} walks, ${width} at a time`);
  try {
    const worker = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const result = await runWalk(browser, site, next.walk, next.place);
        results[next.index] = { ...result, place: next.place };
        if (result.error) {
          const e = result.error;
          console.log(`not ok - ${next.walk.name}: ${e && e.message ? e.message : e}`);
        } else console.log(`ok - ${next.walk.name} (${result.ms} ms)`);
      }
    };
    await Promise.all(Array.from({ length: width }, worker));
  } finally {
    const lines = results.filter(Boolean).flatMap((r) => [`--- ${r.walk.name}`, ...r.consoleLines]);
    fs.writeFileSync(path.join(artifacts, 'console.log'), lines.join('\n'));
    await browser.close();
    await site.close();
  }
  const failed = results.filter((r) => r.error);
  if (!only) {
    fs.mkdirSync(path.dirname(timesFile), { recursive: true });
    fs.writeFileSync(timesFile, JSON.stringify(Object.fromEntries(results.map((r) => [r.walk.name, r.ms])), null, 1));
  }
  for (const r of failed) console.log(`failed: ${r.walk.name} (artifacts: e2e/artifacts/${artifactName(r.place, r.walk.name)}.*)`);
  console.log(
    `${results.length - failed.length} passed, ${failed.length} failed (walks took ${((Date.now() - startedAt) / 1000).toFixed(1)} s)`,
  );
  process.exit(failed.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
