import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const tests = ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts'];

/** Packages that draw: only views and the composition root may use them. */
const uiPackages = [
  { group: ['react', 'react-dom', 'react-dom/*', 'react/*'], message: 'Logic stays free of React.' },
  { group: ['@mui/*', '@emotion/*'], message: 'Logic stays free of the UI toolkit.' },
];
const capacitorOutsidePlatform = {
  group: ['@capacitor/*'],
  message: 'Capacitor is reached only through src/platform.',
};

/**
 * Timing, network and page globals that logic reaches only through the platform services, so that
 * tests control them and the Android shell can replace them.
 */
const platformGlobals = ['fetch', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'performance', 'document', 'window', 'navigator', 'localStorage', 'indexedDB', 'crypto'].map(
  (name) => ({ name, message: `Reach ${name} through the platform services (src/platform).` }),
);

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'bench/out'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // The layers. Tests may reach across them; product code may not.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform] }] },
  },
  {
    files: ['src/models/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '@*/*', 'react', 'react-dom'], message: 'Records import only records.' }] },
      ],
    },
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...uiPackages,
            capacitorOutsidePlatform,
            { group: ['../screens/*', '../app/*', '../components/*', '../navigation/*'], message: 'Services know no screens.' },
          ],
        },
      ],
    },
  },
  {
    // Adapters serve the app; they know none of its screens, views or services.
    files: ['src/platform/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...uiPackages,
            { group: ['../screens/*', '../app/*', '../components/*', '../services/*'], message: 'The platform knows no screens or services.' },
          ],
        },
      ],
    },
  },
  {
    // State objects and the other logic of the screens and the root: type imports of React are allowed.
    files: ['src/screens/**/*.ts', 'src/app/**/*.ts', 'src/navigation/**/*.ts', 'src/core/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...uiPackages.map((pattern) => ({ ...pattern, allowTypeImports: true })),
            capacitorOutsidePlatform,
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**/*.ts', 'src/services/**/*.ts', 'src/screens/**/*.ts', 'src/app/**/*.ts', 'src/navigation/**/*.ts', 'src/core/**/*.ts'],
    ignores: tests,
    rules: { 'no-restricted-globals': ['error', ...platformGlobals] },
  },
  {
    // A service's defaults for callers that do not hand it the platform: the browser's own.
    files: ['src/services/*-defaults.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Playwright fixtures take their dependencies as a destructured first argument, often none.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
