// The browser smoke's walks, in order; each gets the page, the console lines and the fixture server.
async function waitForConsole(consoleLines, text, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (consoleLines.some((l) => l.includes(text))) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`console line not seen: ${text}`);
}

module.exports = [
  {
    name: 'the app starts and prints its three start-up lines in order',
    async run({ consoleLines }) {
      await waitForConsole(consoleLines, 'appEnv: ');
      const wanted = ['in init app build', 'initHttpService appEnv: prod', 'appEnv: prod'];
      const at = wanted.map((w) => consoleLines.findIndex((l) => l === w));
      if (at.some((i) => i < 0) || !(at[0] < at[1] && at[1] < at[2])) {
        throw new Error('start-up lines: ' + JSON.stringify(consoleLines.slice(0, 10)));
      }
    },
  },
  {
    name: 'the first page is the page of route "login"',
    async run({ page }) {
      await page.waitForSelector('[data-testid="page-loginPage"]', { timeout: 15000 });
    },
  },
];
