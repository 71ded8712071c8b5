// The lint's layer rules, run with the project's own config on imports written at chosen places in the
// tree (the files are given to the lint as text: nothing is written to disk; what they import is real).
const path = require('path');

const { ESLint } = require('eslint');

const root = path.join(__dirname, '..');
const LAYER_RULES = ['import/no-restricted-paths', 'layers/no-restricted-value-paths', 'import/no-cycle'];

let eslint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
});

/** What the layer rules say of `code` as the file `file` (and any parse error, so a bad case shows). */
async function layerMessages(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === null || LAYER_RULES.includes(m.ruleId)).map((m) => m.message);
}

const BASE = 'the base imports no page area, home shell or root';
const AREA = 'a page area reaches another only through its routes file or a type';
const ABOVE = 'a page area imports no home shell or root';
const HOME = 'the home shells import no root module';
const KIT = 'the test kit and the test worlds serve tests and benchmarks only';

describe('the lint refuses an import across the layers', () => {
  it.each([
    ['the base, a page area', 'src/app/core/probe.ts', "import { ChatListPage } from '@/chat/ChatListPage';", BASE],
    ['the base, a home shell', 'src/im/probe.ts', "import { homeRoutes } from '@/home/routes';", BASE],
    ['the base, a type of a page area', 'src/voice/probe.ts', "import type { ChatListPageProps } from '@/chat/ChatListPage';", BASE],
    ['an area, another area’s page', 'src/match/probe.ts', "import { USER_PAGE_NAME } from '@/social/UserPage';", AREA],
    [
      'an area, a value beside a type',
      'src/match/probe.ts',
      "import { type UserPageProps, USER_PAGE_NAME } from '@/social/UserPage';",
      AREA,
    ],
    ['an area, a page by require()', 'src/clerk/probe.ts', "export const page = require('@/social/UserPage');", AREA],
    ['an area, a page by import()', 'src/clerk/probe.ts', "export const page = () => import('@/social/UserPage');", AREA],
    ['an area, the home shells’ routes', 'src/chat/probe.ts', "import { homeRoutes } from '@/home/routes';", ABOVE],
    ['an area, the root', 'src/profile/probe.ts', "import { PAGE_ROUTES } from '@/root/routeTable';", ABOVE],
    ['a home shell, the root', 'src/home/probe.ts', "import { PAGE_ROUTES } from '@/root/routeTable';", HOME],
    ['a page, its area’s test world', 'src/chat/probe.tsx', "import { scriptedWorld } from '@/chat/chatPage/chatTestKit';", KIT],
    ['a page, the test kit', 'src/social/probe.ts', "import { settle } from '@/testing/waits';", KIT],
    ['the root, its test world', 'src/root/probe.tsx', "import { setUpRootApp } from '@/root/rootTestKit';", KIT],
  ])('%s', async (_, file, code, message) => {
    expect(await layerMessages(file, `${code}\n`)).toEqual([
      `Unexpected path "${code.match(/'(.*)'/)[1]}" imported in restricted zone. ${message}`,
    ]);
  });

  it('refuses a circle closed by a require()', async () => {
    // The stand-in imports React Native's own status-bar channel; that file requiring the stand-in closes a circle.
    const code = "export const standIn = require('@/app/platform/standIn/statusBar');\n";
    expect(await layerMessages('src/app/ui/reactNativeStatusBar.ts', code)).toEqual(['Dependency cycle detected.']);
  });
});

describe('the lint lets the layers import what the README allows', () => {
  it.each([
    ['an area, another area’s routes file', 'src/match/probe.ts', "import { openUserViewPage } from '@/social/routes';"],
    ['an area, a type of another area', 'src/match/probe.ts', "import type { UserPageProps } from '@/social/UserPage';"],
    ['an area, inline type specifiers', 'src/chat/probe.ts', "import { type MenuItem, type UserPageProps } from '@/social/UserPage';"],
    ['an area, a type passed on', 'src/chat/probe.ts', "export type { UserPageProps } from '@/social/UserPage';"],
    ['an area, the base', 'src/chat/probe.ts', "import { getAppContext } from '@/app/core/appContext';"],
    ['a home shell, an area’s page', 'src/home/probe.ts', "import { ChatListPage } from '@/chat/ChatListPage';"],
    ['the root, a home shell', 'src/root/probe.ts', "import { homeRoutes } from '@/home/routes';"],
    ['a test, its area’s test world', 'src/chat/probe.test.tsx', "import { scriptedWorld } from '@/chat/chatPage/chatTestKit';"],
    ['a test, the test kit', 'src/social/probe.test.tsx', "import { settle } from '@/testing/waits';"],
    ['a test, the root’s test world', 'src/im/probe.test.tsx', "import { setUpRootApp } from '@/root/rootTestKit';"],
    ['a test world, another area’s page', 'src/social/probeTestKit.tsx', "import { ChatListPage } from '@/chat/ChatListPage';"],
  ])('%s', async (_, file, code) => {
    expect(await layerMessages(file, `${code}\n`)).toEqual([]);
  });
});
