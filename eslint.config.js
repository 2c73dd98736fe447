import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers, checked by the resolved path of every import (alias and relative alike):
// app -> features (pages, audio, ads, telemetry) -> shell -> state, platform -> config.
const features = ['pages', 'audio', 'ads', 'telemetry'];
const src = (dir) => `./src/${dir}`;
const layerZones = [
  ...features.map((feature) => ({
    target: src(feature),
    from: [...features.filter((f) => f !== feature).map(src), src('app')],
    message: 'Features do not import each other or the composition root; app/ composes them.',
  })),
  {
    target: ['shell', 'state', 'platform'].map(src),
    from: [...features.map(src), src('app')],
    message: 'The shell, state and platform layers depend on no feature and not on the composition root.',
  },
  {
    target: ['state', 'platform'].map(src),
    from: src('shell'),
    message: 'State and platform sit below the shell.',
  },
  {
    target: src('config'),
    from: [...features, 'app', 'shell', 'state', 'platform'].map(src),
    message: 'The configuration schema is the lowest layer.',
  },
  {
    // Its own tests may build test apps from src/testing.
    target: './src/config/**/!(*.test).{ts,tsx}',
    from: src('testing'),
    message: 'The configuration schema is the lowest layer.',
  },
];
// The shipped app's data reaches the runtime only through the composition root; tools read it too (the
// configuration check only by the path it is given). Everything else (features, shell, tests, journeys) works on
// configuration passed in.
const generatedDataZone = {
  target: [
    './src/!(app|config)/**',
    './src/main.tsx',
    './src/config/*.{ts,tsx}',
    './tools/config-check/**',
    './e2e/**',
  ],
  from: src('config/generated'),
  message: 'Only app/, tools/ and the configuration check read the generated configuration; pass values in.',
};
// An example app's generated module (examples/<app>/generated/) is what a generator writes: like the shipped
// one it builds on the configuration schema and its helpers alone, so it still works copied into
// src/config/generated/. Only the build and tools pick an example (APP=<folder>); the runtime never imports one.
const exampleZones = [
  {
    target: './examples',
    from: './src',
    except: ['./config'],
    message: 'A generated app module imports only the configuration schema and its helpers (src/config/).',
  },
  {
    target: './examples',
    from: ['./src/config/generated', './e2e', './tools'],
    message: 'A generated app module imports only the configuration schema and its helpers (src/config/).',
  },
  {
    target: ['./src/**', './e2e/**'],
    from: './examples',
    message: 'Example apps reach a build only through APP=<folder>; pass configuration in.',
  },
];
const zones = ['error', { zones: [...layerZones, generatedDataZone, ...exampleZones] }];
// Without the extensions and parsers the rules that follow imports read only `.js` files: the cycle check
// then sees no module of ours and passes whatever the imports are.
const importSettings = {
  'import-x/resolver': { typescript: true, node: true },
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
};
// Type-only imports count too: a cycle of types is still two modules that cannot be read apart.
const noCycle = ['error', { includeTypes: true }];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: ['**/*.{ts,tsx}'] })),
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './src/service-worker/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      'import-x/no-cycle': noCycle,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Fakes and adapters implement promise-returning contracts with `async` bodies that need no await
      // (a throw then becomes a rejection, as the contract says); the rule would only ask for noise.
      '@typescript-eslint/require-await': 'off',
      // Its view of some types differs from tsc's (DOM timing entries, union literals): twice here its
      // fix removed an assertion that the type check needs.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
    settings: importSettings,
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': zones },
  },
  {
    // The server's and the tools' plain modules: the same rule, so a cycle through them shows as well.
    files: ['{src,tools,e2e}/**/*.{js,mjs}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-cycle': noCycle },
    settings: importSettings,
  },
  {
    // Asymmetric matchers (expect.any, expect.stringMatching) are typed `any` by the test libraries.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    files: ['tools/**/*.{js,mjs,ts}', 'e2e/**/*.{ts,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
