const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  // One format for the whole tree (.prettierrc.json), checked and fixed (`eslint --fix`) through the lint.
  prettierRecommended,
  {
    // The project's modules are reached by their path from src/ ("@/…", tsconfig.json's paths), or by
    // "./…" beside or below the importer.
    settings: {
      'import/internal-regex': '^@/',
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    // One import order: packages, then the project's modules by their path from src/, then those beside
    // or below; each group alphabetised.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: ['.cache/*', 'dist/*', 'dist-smoke/*', 'dist-bench/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    // The layers: the base (src/app, src/api, src/im, src/voice) imports no page area, home or root; a page
    // area reaches another only through its routes file (or a type); tests build their worlds freely.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*TestKit.tsx', 'src/**/*TestKit.ts', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['app', 'api', 'im', 'voice'].map((base) => ({
              target: `./src/${base}`,
              from: ['account', 'chat', 'match', 'clerk', 'social', 'profile', 'home', 'root'].map((top) => `./src/${top}`),
              message: 'the base imports no page area, home shell or root',
            })),
            ...['account', 'chat', 'match', 'clerk', 'social', 'profile'].map((area) => ({
              target: `./src/${area}`,
              from: ['account', 'chat', 'match', 'clerk', 'social', 'profile', 'home', 'root']
                .filter((other) => other !== area)
                .map((other) => `./src/${other}`),
              except: ['./routes.ts'],
              message: 'a page area reaches another only through its routes file',
            })),
            {
              target: './src',
              from: './src/testing',
              message: 'the test kit serves tests only',
            },
          ],
        },
      ],
      // No import circle; a lazily loaded page importing its area's routes file is none (the routes file
      // reaches the page only through a dynamic import).
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Node scripts: the fixture server, the browser smoke, the build helpers, the web benchmark.
    files: ['e2e/**/*.js', 'scripts/**/*.js', 'fixture/**/*.js', 'bench/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // One door to the stores: components read them with useStoreSelector / useStoreInstance; the registry
    // itself is for the store hooks, the session's endings outside React, and tests.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/app/stores/**',
      'src/app/session/**',
      'src/testing/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*TestKit.ts',
      'src/**/*TestKit.tsx',
      'src/social/UserViewPage.tsx',
      'src/chat/messages/MessageBubble.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/app/stores/storeRegistry',
              importNames: ['useRegistry', 'getStoreRegistry'],
              message: 'read stores with useStoreSelector or useStoreInstance',
            },
          ],
        },
      ],
    },
  },
]);
