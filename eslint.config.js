// Lint rules, including the boundaries of the layout, by path: features use only the platform's interfaces;
// nothing in src/ imports the simulator, the build's tools or the end-to-end tests; the build's tools do not import
// the simulator; only tests import the test helpers. By package: only platform/ touches Capacitor; only telemetry/ touches analytics and crash SDKs;
// only ads/ reaches the ads SDK interface.
import { resolve } from 'node:path';

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;
const platform = resolve(root, 'src/platform');

// What of src/platform/ the rest of src/ may import: the services' interfaces, the context that hands the chosen
// platform down, the names of where each platform keeps an app's data, the phone screens' layout, and the
// languages laid out right to left. Everything else there is an implementation, chosen once at start-up
// (src/main.tsx), or a fake that only the test helpers (src/testing/) put together into a platform.
const platformInterfaces = [
  `${platform}/{index.ts,PlatformContext.tsx,errors.ts,storageNames.ts,formerStorage.ts,device/phoneScreens.ts,device/screenText.ts,locales/rightToLeftLanguages.ts}`,
  `${platform}/*/types.ts`,
];

const zones = [
  {
    target: 'src/!(platform|testing)/**',
    from: `${platform}/**`,
    except: platformInterfaces,
    message: 'Features use the platform interfaces only; the platform is chosen once at start-up.',
  },
  {
    // Its tests may join it to the features that read its answers.
    target: 'src/platform/**/!(*.test).{ts,tsx}',
    from: 'src/!(platform)/**',
    message: 'The platform serves the features and imports none of them; what both need lives in platform/.',
  },
  {
    // The test helpers build the fake platform from the platform's fakes: the app itself must not reach them.
    target: ['src/!(testing)/**/!(*.test).{ts,tsx}', 'src/!(*.test).{ts,tsx}'],
    from: 'src/testing',
    message: 'Only tests import the test helpers (src/testing/).',
  },
  {
    target: 'src',
    from: ['simulator', 'scripts', 'e2e'],
    message: 'The app never imports the simulator, the build tools or the end-to-end tests.',
  },
  {
    target: 'scripts',
    from: 'simulator',
    message: 'The build tools do not import the simulator; what both need lives in src/.',
  },
];
const capacitor = { regex: '^@capacitor/', message: 'Only platform/ talks to Capacitor.' };
const telemetrySdks = {
  regex: '^(@sentry/|firebase(/|$)|@firebase/)',
  message: 'Only telemetry/ imports analytics and crash-reporting SDKs.',
};
const adsSdk = {
  group: ['**/platform/ads/*', '**/platform/ads'],
  message: 'Only ads/ talks to the ads SDK.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'apps/*/assets/',
      'test-results/',
      'playwright-report/',
      '.generated/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.d.ts'],
          // The build's tools name a TypeScript file by its ".js" form, as Node resolves it after compiling.
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/telemetry/**', 'src/ads/**', 'src/testing/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor, telemetrySdks, adsSdk] }],
    },
  },
  {
    files: ['src/telemetry/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, adsSdk] }] },
  },
  {
    files: ['src/ads/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor, telemetrySdks] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [telemetrySdks] }] },
  },
  {
    // The fake platform holds a fake of the ads SDK, as every platform holds its ads SDK.
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, telemetrySdks] }] },
  },
  {
    // Vite loads its config and what it imports (the build scripts, the servers' stand-ins) as Node modules,
    // which name a relative import's file in full: one form for all of them keeps the bundler from warning at
    // each start and build.
    files: [
      'scripts/**/*.ts',
      'vite.config.ts',
      'simulator/server/**/*.ts',
      'simulator/services/builderAnalytics/{server,verify,protocol}.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^[.][.]?[\\u002F]/]:not([source.value=/[.](js|json)$/])',
          message: 'Name the imported file with its ".js" extension, as Node resolves it.',
        },
      ],
    },
  },
);
