'use strict';
// The web build: `expo export` for the web, offline, into `outDir` (emptied first), with the settings'
// dummies pointing at the fixture server on `fixtureUrl`.
//
// Metro keeps what it transformed between builds, in .cache/metro/<key>/ (git-ignored): the key is made of
// what Metro's own cache does not follow, the build's configuration (app.config.ts, the fixture address
// and the LUMERI_* / EXPO_PUBLIC_* environment, which end up written into the bundle), so each
// configuration keeps its own warm cache and a changed one never reuses another's bundle. CLEAR_CACHE=1
// (or `clear: true`) empties that cache first and builds from nothing.
// Expo's output (bundles and some hundreds of asset lines) goes to .cache/build-<folder>.log; the console
// gets one line, or the log's end when the build fails.

const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const cacheRoot = path.join(root, '.cache', 'metro');
// Caches of other configurations kept beside the current one (least recently used go first).
const KEEP_CACHES = 4;

const isClearAsked = () => /^(1|true|yes)$/i.test(process.env.CLEAR_CACHE ?? '');

/** The part of a build's configuration that Metro's cache does not see, as a short hash. */
function configurationKey(fixtureUrl) {
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(path.join(root, 'app.config.ts')));
  hash.update('\0' + fixtureUrl);
  for (const name of Object.keys(process.env).sort()) {
    if (/^(LUMERI_|EXPO_PUBLIC_)/.test(name)) hash.update(`\0${name}=${process.env[name]}`);
  }
  return hash.digest('hex').slice(0, 16);
}

function pruneCaches(current) {
  let entries;
  try {
    entries = fs.readdirSync(cacheRoot).filter((name) => name !== current);
  } catch {
    return;
  }
  const byUse = entries.map((name) => ({ name, used: fs.statSync(path.join(cacheRoot, name)).mtimeMs })).sort((a, b) => b.used - a.used);
  for (const old of byUse.slice(KEEP_CACHES - 1)) fs.rmSync(path.join(cacheRoot, old.name), { recursive: true, force: true });
}

const relative = (p) => path.relative(root, p) || '.';

/**
 * `expo export` for the web, offline, of the project in `cwd` into `outDir`, with `env` added to the
 * environment and Expo's output (both streams, in order) in the file `log`; throws, after printing the
 * log's end, when it fails.
 */
function expoExport({ cwd, outDir, clear, log, env }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  fs.writeFileSync(log, `$ npx ${args.join(' ')}\n`);
  const fd = fs.openSync(log, 'a');
  let run;
  try {
    run = spawnSync('npx', args, { cwd, stdio: ['ignore', fd, fd], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } });
  } finally {
    fs.closeSync(fd);
  }
  if (run.status !== 0) {
    console.error(fs.readFileSync(log, 'utf8').trimEnd().split('\n').slice(-60).join('\n'));
    throw new Error(`the web build failed (${run.error ? run.error.message : `exit ${run.status}`}); its output: ${relative(log)}`);
  }
}

/**
 * Builds the web app into `outDir` (relative to the project or absolute) against `fixtureUrl`; `clear`
 * (or CLEAR_CACHE=1) builds without Metro's cache. Throws, after printing the end of Expo's output, when
 * the build fails.
 */
function buildWeb({ fixtureUrl, outDir, clear = isClearAsked() }) {
  if (!fixtureUrl || !outDir) throw new Error('buildWeb needs fixtureUrl and outDir');
  const out = path.resolve(root, outDir);
  const key = configurationKey(fixtureUrl);
  const cacheDir = path.join(cacheRoot, key);
  const warm = !clear && fs.existsSync(path.join(cacheDir, 'metro-cache'));
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.utimesSync(cacheDir, new Date(), new Date());
  pruneCaches(key);
  const log = path.join(root, '.cache', `build-${path.basename(out)}.log`);
  const cache = clear ? 'Metro cache cleared' : warm ? 'Metro cache kept' : 'no Metro cache for this configuration yet';
  console.log(`web build: ${relative(out)}/ (${cache}) …`);
  const started = Date.now();
  // Metro keeps its cache under the temporary folder: this configuration's own.
  expoExport({ cwd: root, outDir: out, clear, log, env: { LUMERI_FIXTURE_URL: fixtureUrl, TMPDIR: cacheDir } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`web build: ${relative(out)}/ in ${seconds} s (Expo's output in ${relative(log)})`);
  return out;
}

module.exports = { buildWeb, expoExport, isClearAsked };
