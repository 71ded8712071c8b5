#!/usr/bin/env node
// The local run: the web build served on 127.0.0.1 against the seeded fixture server (as the real server
// behaves: a new guest account at each guest entry, replies to a wish seconds apart) and the IM stand-in.
//   npm start                  (fixture on FIXTURE_PORT=4010, app on APP_PORT=8080)
//   npm start -- --clear       (or CLEAR_CACHE=1 npm start: the build starts without Metro's cache)
// Both ports are taken before the build, so a busy port shows at once rather than after it.
const path = require('path');

const { startFixtureServer } = require('../fixture/server');
const { startStaticServer } = require('../fixture/static');
const SEED_USERS = require('../src/im/standIn/seedUsers.json');

const { buildWeb } = require('./buildWeb');

const root = path.resolve(__dirname, '..');
const fixturePort = Number(process.env.FIXTURE_PORT || 4010);
const appPort = Number(process.env.APP_PORT || 8080);

// The seeded fixture server's two accounts (any password of 6 or more characters).
const ACCOUNTS = [
  { phone: '13800000001', id: '10001', role: 'user' },
  { phone: '13800000002', id: '20001', role: 'clerk' },
];

const nameOf = (id) => (SEED_USERS.find((u) => u.id === id) || {}).name || id;

async function main() {
  const fixture = await startFixtureServer({ port: fixturePort, seed: true, live: true });
  const outDir = path.join(root, 'dist');
  const site = await startStaticServer({ dir: outDir, port: appPort });
  buildWeb({ fixtureUrl: fixture.url, outDir, clear: process.argv.includes('--clear') || undefined });
  console.log('');
  console.log(`app:      ${site.url}`);
  console.log(`accounts: ${ACCOUNTS.map((a) => `${a.phone} (${a.role} ${nameOf(a.id)})`).join(', ')}; any password of 6+ characters,`);
  console.log('          or "免登录体验" for a new guest');
  console.log(`fixture:  ${fixture.url}  (API ${fixture.url}/api, storage ${fixture.url}/oss/)`);
  console.log('Ctrl+C to stop');
}

main().catch((e) => {
  console.error(e && e.code === 'EADDRINUSE' ? `port in use: ${e.message}` : e);
  process.exit(1);
});
