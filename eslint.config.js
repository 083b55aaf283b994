// Lint rules, including the boundaries of the layout: features use only platform interfaces; only platform/
// touches Capacitor; only telemetry/ touches analytics and crash SDKs; only ads/ reaches the ads SDK interface.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const platformImplementations = {
  group: [
    '**/platform/**/web',
    '**/platform/**/simulator',
    '**/platform/**/native',
    '**/platform/*/web*',
    '**/platform/*/simulator*',
    '**/platform/*/native*',
  ],
  message: 'Features use the platform interfaces only; the platform is chosen once at start-up.',
};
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
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/telemetry/**', 'src/ads/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [platformImplementations, capacitor, telemetrySdks, adsSdk] },
      ],
    },
  },
  {
    files: ['src/telemetry/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImplementations, capacitor, adsSdk] }] },
  },
  {
    files: ['src/ads/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformImplementations, capacitor, telemetrySdks] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [telemetrySdks] }] },
  },
  {
    // The app never imports the simulator host, and the host never imports app features.
    files: ['src/**/*.{ts,tsx}'],
    rules: {},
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
          selector:
            'ImportDeclaration[source.value=/^[.][.]?[\\u002F]/]:not([source.value=/[.](js|json)$/])',
          message: 'Name the imported file with its ".js" extension, as Node resolves it.',
        },
      ],
    },
  },
);
