'use strict';
// The web build: `expo export` for the web, offline, into `outDir` (emptied first), with the settings'
// dummies pointing at the fixture server on `fixtureUrl`.

const { execFileSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** Builds the web app into `outDir` (relative to the project or absolute) against `fixtureUrl`. */
function buildWeb({ fixtureUrl, outDir }) {
  if (!fixtureUrl || !outDir) throw new Error('buildWeb needs fixtureUrl and outDir');
  const out = path.resolve(root, outDir);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', LUMERI_FIXTURE_URL: fixtureUrl },
  });
  return out;
}

module.exports = { buildWeb };
