#!/usr/bin/env node
// The local run: the web build served on 127.0.0.1 against the seeded fixture server and the IM stand-in.
//   npm start            (fixture on FIXTURE_PORT=4010, app on APP_PORT=8080)
const { execFileSync } = require('child_process');
const path = require('path');

const { startFixtureServer } = require('../fixture/server');
const { startStaticServer } = require('../fixture/static');

const root = path.resolve(__dirname, '..');
const fixturePort = Number(process.env.FIXTURE_PORT || 4010);
const appPort = Number(process.env.APP_PORT || 8080);

async function main() {
  const fixtureUrl = `http://127.0.0.1:${fixturePort}`;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', LUMERI_FIXTURE_URL: fixtureUrl },
  });
  await startFixtureServer({ port: fixturePort, seed: true });
  const site = await startStaticServer({ dir: path.join(root, 'dist'), port: appPort });
  console.log(`fixture server: ${fixtureUrl}`);
  console.log(`app: ${site.url}  (Ctrl+C to stop)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
