/*
 * Lint rules for the whole project, built so that the folder layering is enforced as well as the
 * code style. The lists of folder names feed both the import zones and the patterns that keep the
 * shell away from feature code. Objects further down override earlier ones for the files they
 * match, so their order matters.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * A new feature folder has to be added here: the layer zones and the shell's import patterns are
 * all derived from this list.
 */
const FEATURES = ['account', 'menu', 'cart', 'content', 'profile'];
/**
 * Holds every folder that core may not import. The platform zone reuses it without its own name,
 * so platform files can still import one another.
 */
const ABOVE_CORE = ['platform', 'ui', 'shell', ...FEATURES];

/**
 * Files under target may not import anything matched by from. For example, zone('ui',
 * ['./src/shell'], …) reports a ui file that imports from the shell, but not the reverse.
 */
const zone = (target, from, message) => ({ target: `./src/${target}`, from, message });
const folders = (names) => names.map((name) => `./src/${name}`);

/** Imports run one way: i18n, core, platform, ui, shell, then the features; screens only through `controller`. */
const LAYER_ZONES = [
  zone('i18n', folders(['core', ...ABOVE_CORE]), 'the texts import nothing of the app'),
  zone('core', folders(ABOVE_CORE), 'core imports nothing above it'),
  zone('platform', folders(ABOVE_CORE.filter((name) => name !== 'platform')), 'platform imports only core'),
  zone('ui', folders(['shell', ...FEATURES]), 'ui imports only core and platform'),
  ...FEATURES.map((feature) =>
    zone(
      feature,
      FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}/**/*.screen.ts`),
      "another feature's screens are reached through controller",
    ),
  ),
];

/**
 * The shell has no layer zone; its limits are the no-restricted-syntax patterns, where a path such
 * as ../cart/… matches the joined feature names. ESLint replaces a rule's options instead of
 * merging them, so the controller object must stay after the general shell object: it lifts the
 * ban on import() for that one file and has to repeat the ban on static imports to keep it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'e2e/.artifacts/**', 'node_modules/**', '.data/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly',
        process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', URL: 'readonly',
        URLSearchParams: 'readonly', fetch: 'readonly', localStorage: 'readonly',
        setInterval: 'readonly', clearInterval: 'readonly', AbortController: 'readonly', DOMParser: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // A test that cannot run must fail and say what is missing, never skip itself.
    files: ['**/*.test.ts', '**/*.case.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['it', 'test', 'describe', 'suite'].flatMap((object) =>
          ['todo', 'skipIf', 'runIf'].map((property) => ({ object, property, message: 'Tests never skip themselves.' })),
        ),
        { property: 'skip', message: 'Tests never skip themselves.' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js'] })],
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // A lazy import() is how the shell reaches a feature; only static cycles are faults.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/shell/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportDeclaration[source.value=/^\\.\\.\\/(${FEATURES.join('|')})\\//]`,
          message: 'The shell reaches a feature only through a lazy import() in controller',
        },
        {
          selector: `ImportExpression[source.value=/^\\.\\.\\/(${FEATURES.join('|')})\\//]`,
          message: 'Only controller loads feature code',
        },
      ],
    },
  },
  {
    files: ['src/shell/controller.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportDeclaration[source.value=/^\\.\\.\\/(${FEATURES.join('|')})\\//]`,
          message: 'controller loads features lazily, with import()',
        },
      ],
    },
  },
);
