#!/usr/bin/env node
// The local run: the web build served on 127.0.0.1 against the seeded fixture server (as the real server
// behaves: a new guest account at each guest entry, replies to a wish seconds apart) and the IM stand-in.
//   npm start            (fixture on FIXTURE_PORT=4010, app on APP_PORT=8080)
// Both ports are taken before the build, so a busy port shows at once rather than after it.
const path = require('path');

const { startFixtureServer } = require('../fixture/server');
const { startStaticServer } = require('../fixture/static');

const { buildWeb } = require('./buildWeb');

const root = path.resolve(__dirname, '..');
const fixturePort = Number(process.env.FIXTURE_PORT || 4010);
const appPort = Number(process.env.APP_PORT || 8080);

async function main() {
  const fixture = await startFixtureServer({ port: fixturePort, seed: true, live: true });
  const outDir = path.join(root, 'dist');
  const site = await startStaticServer({ dir: outDir, port: appPort });
  buildWeb({ fixtureUrl: fixture.url, outDir });
  console.log(`fixture server: ${fixture.url}  (API ${fixture.url}/api, storage ${fixture.url}/oss/)`);
  console.log(`app: ${site.url}  (Ctrl+C to stop)`);
}

main().catch((e) => {
  console.error(e && e.code === 'EADDRINUSE' ? `port in use: ${e.message}` : e);
  process.exit(1);
});
