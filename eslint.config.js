const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importPlugin = require('eslint-plugin-import');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// The folders of src/ by layer.
const BASE = ['app', 'api', 'im', 'voice'];
const AREAS = ['account', 'chat', 'match', 'clerk', 'social', 'profile'];
const folder = (name) => `./src/${name}`;

/** An import or re-export that names types only (`import type …`, or every specifier marked `type`). */
function namesTypesOnly(statement) {
  if (statement.type === 'ImportDeclaration') {
    return (
      statement.importKind === 'type' || (statement.specifiers.length > 0 && statement.specifiers.every((s) => s.importKind === 'type'))
    );
  }
  if (statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportAllDeclaration') {
    const specifiers = statement.specifiers ?? [];
    return statement.exportKind === 'type' || (specifiers.length > 0 && specifiers.every((s) => s.exportKind === 'type'));
  }
  return false; // require(), import()
}

// import/no-restricted-paths, but an import of types only passes: it leaves nothing in the build.
const restrictedPaths = importPlugin.rules['no-restricted-paths'];
const layers = {
  rules: {
    'no-restricted-value-paths': {
      meta: restrictedPaths.meta,
      create(context) {
        const report = (problem) => namesTypesOnly(problem.node.parent) || context.report(problem);
        return restrictedPaths.create(Object.create(context, { report: { value: report } }));
      },
    },
  },
};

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
    // The layers, as the README's Layout gives them: the base (src/app, src/api, src/im, src/voice) imports
    // no page area, home shell or root; a page area imports no home shell or root, and reaches another area
    // only through that area's routes file or by a type-only import; the home shells import no root module;
    // the test kit (src/testing) and the areas' test worlds (*TestKit.ts(x)) serve tests and benchmarks only.
    // Tests and test worlds build their worlds freely. `import type` and inline `type` specifiers count as
    // imports everywhere but between page areas; require() and import() count too.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*TestKit.tsx', 'src/**/*TestKit.ts', 'src/testing/**'],
    plugins: { layers },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...BASE.map((base) => ({
              target: folder(base),
              from: [...AREAS, 'home', 'root'].map(folder),
              message: 'the base imports no page area, home shell or root',
            })),
            ...AREAS.map((area) => ({
              target: folder(area),
              from: ['home', 'root'].map(folder),
              message: 'a page area imports no home shell or root',
            })),
            { target: folder('home'), from: folder('root'), message: 'the home shells import no root module' },
            {
              target: './src',
              from: ['./src/testing/**', './src/**/*TestKit.ts', './src/**/*TestKit.tsx'],
              message: 'the test kit and the test worlds serve tests and benchmarks only',
            },
          ],
        },
      ],
      'layers/no-restricted-value-paths': [
        'error',
        {
          basePath: __dirname,
          zones: AREAS.map((area) => ({
            target: folder(area),
            from: AREAS.filter((other) => other !== area).map(folder),
            except: ['./routes.ts'],
            message: 'a page area reaches another only through its routes file or a type',
          })),
        },
      ],
      // No import circle; a lazily loaded page importing its area's routes file is none (the routes file
      // reaches the page only through a dynamic import). A require() counts (`commonjs`); the plugin's
      // shortcut through strongly connected components sees import statements only and would pass a circle
      // closed by a require(), so it is off (`disableScc`). Past the linted file the plugin follows import
      // statements only: a circle is found at the require() that closes it when the rest of it is imports; a
      // circle made of require()s alone is not found.
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true, commonjs: true, disableScc: true }],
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
