import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const tests = ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts'];

/**
 * Modules that hold the browser's defaults of a service (its fetch, timers, locks), for callers that
 * do not hand their own: they take the platform's implementations, and only the services import them.
 */
const serviceDefaults = ['src/services/*-defaults.ts'];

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
 * Timing, network, sound and page globals that the app reaches only through the platform services,
 * so that tests control them and the Android shell can replace them.
 */
const platformGlobalNames = ['fetch', 'XMLHttpRequest', 'WebSocket', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'document', 'window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'crypto', 'location', 'history', 'screen', 'devicePixelRatio', 'addEventListener', 'removeEventListener', 'matchMedia', 'AudioContext'];
const platformGlobalMessage = (name) => `Reach ${name} through the platform services (src/platform).`;
const platformGlobals = [
  ...platformGlobalNames.map((name) => ({ name, message: platformGlobalMessage(name) })),
  // the global object itself, under any of its names, so that no alias of it carries them past the rule
  ...['globalThis', 'self'].map((name) => ({ name, message: platformGlobalMessage(name) })),
];
/** The same globals read off the global object under each of its names: `globalThis.fetch`, `window.setTimeout`, `self.crypto`. */
const platformGlobalProperties = [
  ...['globalThis', 'window', 'self'].flatMap((object) =>
    platformGlobalNames.map((property) => ({ object, property, message: platformGlobalMessage(property) })),
  ),
  { object: 'Date', property: 'now', message: 'Read the time from the injected clock (src/platform/clock.ts).' },
];
/**
 * What no global names: the window an element is drawn in, which carries all of the above, and the
 * clock read by a bare `new Date()`.
 */
const platformSyntax = [
  {
    selector: "MemberExpression[property.name='defaultView']",
    message: "Reach the element's window through the platform services (src/platform/display.ts).",
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Read the time from the injected clock (src/platform/clock.ts).',
  },
];

/**
 * The layers, by the folder an import resolves to (not by how its path is written). The concrete
 * platform (web-*, native-*, the factory that picks one, the decoder worker's entry, whose file name
 * names its built chunk) is told apart from the platform's interfaces and pure logic by its files, so
 * that only the composition root chooses it; every file of src/platform that touches a browser or
 * native API is one of them.
 */
const layers = [
  ...['app', 'screens', 'navigation', 'components', 'services', 'platform', 'models', 'core', 'theme'].map((folder) => ({
    type: folder,
    pattern: `src/${folder}`,
    partialMatch: false,
  })),
  // test-only code and the development tools, which the app never imports
  { type: 'outside-the-app', pattern: ['test-support', 'e2e', 'bench', 'scripts', 'demo-server', 'build'], partialMatch: false },
];
const fileKinds = [
  { pattern: 'src/main.tsx', category: 'composition-root' },
  {
    pattern: ['src/platform/**/web-*', 'src/platform/**/native-*', 'src/platform/create-platform.ts', 'src/platform/decoder/decoder-worker.ts'],
    category: 'platform-implementation',
  },
  { pattern: serviceDefaults, category: 'service-defaults' },
];

/** What each layer may import besides itself. */
const mayImport = {
  app: ['screens', 'navigation', 'components', 'services', 'platform', 'models', 'core', 'theme'],
  screens: ['navigation', 'components', 'services', 'platform', 'models', 'core', 'theme'],
  navigation: ['platform', 'core'],
  components: ['models', 'core', 'theme'],
  services: ['platform', 'models', 'core'],
  platform: ['models', 'core'],
  models: [],
  core: [],
  theme: ['core'],
};
/** Layers that may name a concrete platform: the app's builders and the platform itself. */
const choosePlatform = ['app', 'platform'];

const layerPolicies = [
  ...Object.entries(mayImport).map(([type, allowed]) => ({
    from: { element: { type } },
    allow: { to: { element: { types: [type, ...allowed] } } },
  })),
  {
    from: { element: { types: { noneOf: choosePlatform } } },
    disallow: { to: { file: { categories: 'platform-implementation' } } },
    message: 'Only the composition root picks a concrete platform ({{ to.file.path }}); take the platform services as a dependency.',
  },
  {
    from: { file: { categories: 'service-defaults' } },
    allow: { to: { file: { categories: 'platform-implementation' } } },
  },
  {
    from: { element: { types: { noneOf: ['services'] } } },
    disallow: { to: { file: { categories: 'service-defaults' } } },
    message: 'The browser defaults of a service ({{ to.file.path }}) are for the services; take the platform services as a dependency.',
  },
  // main.tsx picks the platform and starts everything.
  { from: { file: { categories: 'composition-root' } }, allow: { to: { element: { types: '*' } } } },
];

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
    ignores: ['src/vite-env.d.ts', ...tests],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': layers,
      'boundaries/files': fileKinds,
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // a file that matches no layer is an error of its own, not a way around them
          checkUnknownLocals: true,
          policies: layerPolicies,
          message: 'A file of {{ from.element.types.[0] }} may not import {{ to.element.types.[0] }} (eslint.config.js lists what each layer may import).',
        },
      ],
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform] }] },
  },
  {
    files: ['src/models/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}', 'src/core/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [...uiPackages, capacitorOutsidePlatform] }] },
  },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@*/*', 'react', 'react-dom'], message: 'Records import only records.' }] }],
    },
  },
  {
    // Capacitor is the native side of the platform itself.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: uiPackages }] },
  },
  {
    // State objects and the other logic of the screens and the root: type imports of React are allowed.
    files: ['src/screens/**/*.ts', 'src/app/**/*.ts', 'src/navigation/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...uiPackages.map((pattern) => ({ ...pattern, allowTypeImports: true })), capacitorOutsidePlatform] },
      ],
    },
  },
  {
    // Views, state objects and services alike: only the platform and the composition root touch the browser.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', ...tests],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformGlobalProperties],
      'no-restricted-syntax': ['error', ...platformSyntax],
    },
  },
  {
    // Playwright fixtures take their dependencies as a destructured first argument, often none.
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'test-support/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
