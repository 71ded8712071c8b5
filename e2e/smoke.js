#!/usr/bin/env node
// Browser smoke: starts a loopback fixture server, builds the web app against it into its own folder
// (dist-smoke/, so a running `npm start` keeps its dist/), serves it on 127.0.0.1 and drives Debian's
// chromium with playwright-core. SMOKE_SKIP_BUILD=1 reuses the last build; that build points at the
// fixture port of its own run, so use it only to look at pages, not for a passing run.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { chromium } = require('playwright-core');

const { startFixtureServer } = require('../fixture/server');
const { startStaticServer } = require('../fixture/static');
const { buildWeb } = require('../scripts/buildWeb');

const root = path.resolve(__dirname, '..');
const artifacts = path.join(__dirname, 'artifacts');
const outDir = path.join(root, 'dist-smoke');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('chromium not found on PATH');
}

const checks = [];
async function step(name, fn) {
  const started = Date.now();
  try {
    await fn();
    checks.push([name, true]);
    console.log(`ok - ${name} (${Date.now() - started} ms)`);
  } catch (e) {
    checks.push([name, false]);
    console.log(`not ok - ${name}: ${e && e.message ? e.message : e}`);
  }
}

async function main() {
  fs.mkdirSync(artifacts, { recursive: true });
  // The fixture holds its port through the build, so the build's address stays valid.
  const fixture = await startFixtureServer({ port: 0, seed: true });
  if (!process.env.SMOKE_SKIP_BUILD) buildWeb({ fixtureUrl: fixture.url, outDir });
  const site = await startStaticServer({ dir: outDir, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  const allLines = [];
  // Each walk starts as a first start of the app: a fresh browser profile (empty local storage).
  async function openApp(label) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const consoleLines = [];
    page.on('console', (msg) => consoleLines.push(msg.text()));
    page.on('pageerror', (err) => consoleLines.push('pageerror: ' + err.message));
    allLines.push(`--- ${label}`);
    page.on('close', () => allLines.push(...consoleLines));
    await page.goto(site.url, { waitUntil: 'load' });
    return { page, consoleLines, context };
  }
  try {
    const scenarios = require('./scenarios');
    for (const scenario of scenarios) {
      await step(scenario.name, async () => {
        const app = await openApp(scenario.name);
        try {
          await scenario.run({ ...app, fixture, artifacts });
        } catch (e) {
          const name = scenario.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
          await app.page.screenshot({ path: path.join(artifacts, `failed-${name}.png`) }).catch(() => {});
          throw e;
        } finally {
          await app.context.close();
        }
      });
    }
  } finally {
    fs.writeFileSync(path.join(artifacts, 'console.log'), allLines.join('\n'));
    await browser.close();
    await site.close();
    await fixture.close();
  }
  const failed = checks.filter(([, ok]) => !ok).length;
  console.log(`${checks.length - failed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
