// @ts-check
// Lint of the app, the development backend, the end-to-end specs and the scripts; `npm run lint`, part of `npm test`.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import angular from 'angular-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

const subsystems = ['account', 'pets', 'health', 'activities', 'resellers', 'services', 'orders'].map((s) => `src/app/${s}`);

// Code that exists only for tests: helpers beside the code, test hosts and the end-to-end build's replacements.
const appTestCode = ['src/testing/**', 'src/**/testing.ts', 'src/**/*.e2e.ts', 'src/**/*.spec.ts'];

const coreAndSharedZone = {
  target: ['src/app/core', 'src/app/shared'],
  from: subsystems,
  message: 'core/ and shared/ sit under the subsystem folders and import none of them: move what both need into core/ or shared/.',
};

const appProductZone = {
  target: 'src',
  from: appTestCode,
  message: 'Product code imports no test code.',
};

const serverProductFolders = ['api', 'db', 'hub', 'identity', 'files', 'maps'].map((f) => `server/src/${f}`);
const serverTestCode = ['server/src/test-hooks', 'server/src/testing'];

/** The zone rule with its options; the flat config replaces a rule's options per file, so each file set names all of its zones. */
const zones = (...list) => ['error', { basePath: root, zones: list }];

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'out-tsc/**',
      '.angular/**',
      'coverage/**',
      'node_modules/**',
      'server/.data/**',
      'e2e/.results/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'import-x': importX },
    settings: {
      // Other modules are parsed as TypeScript too, so that cycles are followed through them.
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.spec.json', 'server/tsconfig.json', 'e2e/tsconfig.json'].map((p) => `${root}/${p}`),
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
  },

  // TypeScript everywhere: the recommended sets, type-aware only for promises left floating.
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Cycles through type-only imports are harmless at run time and stay allowed.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },

  // The app: Angular's recommended rules, also in inline templates.
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'orv'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'orv'], style: 'camelCase' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },

  // Layers of the app. The route table is where the subsystems are mounted, so it alone reaches them from core/.
  {
    files: ['src/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': zones(coreAndSharedZone, appProductZone) },
  },
  {
    files: ['src/app/core/app.routes.ts'],
    rules: { 'import-x/no-restricted-paths': zones(appProductZone) },
  },
  {
    files: appTestCode.map((p) => (p.endsWith('**') ? `${p}/*.ts` : p)),
    rules: { 'import-x/no-restricted-paths': zones(coreAndSharedZone) },
  },

  // Layers of the backend: its product folders never reach the test hooks or the test helpers.
  {
    files: serverProductFolders.map((f) => `${f}/**/*.ts`),
    ignores: ['server/src/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': zones({
        target: serverProductFolders,
        from: serverTestCode,
        message: 'The backend imports no test hook or test helper: a hook sets state that the product reads from its own module.',
      }),
    },
  },

  // Playwright reads a fixture's dependencies from its first parameter, which must be a destructuring pattern.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },

  // Tests may handle wire payloads loosely.
  {
    files: ['**/*.spec.ts', '**/*.test.ts', '**/testing.ts', 'server/src/testing/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },

  // Plain JavaScript: the scripts run by Node and the maps stand-in served to the browser.
  {
    files: ['scripts/**/*.mjs', '*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // Benchmarks hand functions to the page they drive.
    files: ['scripts/bench*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['server/src/maps/stub.js'],
    extends: [js.configs.recommended],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
);
