// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The folders of src/, from the top down: the shell (app) loads the pages, the pages use the
// shared UI, the shared UI the providers, the providers the device adapters (platform), and
// these the core (diagnostics, stored keys, runtime configuration), which uses only the models.
// The Ionic wrappers (ionic) stand beside the libraries: any folder from providers up takes them.
// A folder imports only itself and the folders it lists here.
/** @type {Record<string, string[]>} */
const LAYERS = {
  pages: ['pages', 'shared', 'providers', 'platform', 'core', 'models', 'ionic'],
  shared: ['shared', 'providers', 'platform', 'core', 'models', 'ionic'],
  providers: ['providers', 'platform', 'core', 'models', 'ionic'],
  platform: ['platform', 'core', 'models'],
  core: ['core', 'models'],
  models: ['models'],
  ionic: ['ionic'],
};
const FOLDERS = ['app', ...Object.keys(LAYERS)];

/**
 * The lint rules that keep src/<folder>/ from importing a folder above it: the static imports
 * and re-exports (no-restricted-imports) and the lazy `import()` (no-restricted-syntax).
 * They use the plain rules: the TypeScript form of no-restricted-imports holds the Ionic
 * restriction for every file, and a second config object for it would replace that one.
 *
 * @param {string} folder
 * @returns {import('eslint').Linter.Config}
 */
function layerRules(folder) {
  const allowed = LAYERS[folder];
  const banned = FOLDERS.filter((f) => !allowed.includes(f));
  const source = `^(\\.\\./)+(${banned.join('|')})(/|$)`;
  const message = `src/${folder}/ may import only ${allowed.join(', ')} (imports point down: app → pages → shared → providers → platform → core → models).`;
  return {
    files: [`src/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: source, message }] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${source.replaceAll('/', '\\/')}/]`,
          message,
        },
      ],
    },
  };
}

module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      'android/',
      'ios/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'bench/out/',
      'sourcemaps/',
      '**/node_modules/',
    ],
  },
  {
    files: ['**/*.ts'],
    // Type-aware rules: each file is checked with the tsconfig.json of its folder.
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'App', 'Component'] },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      // Angular's HTTP failure is not an Error subclass; code that stands in for the HTTP client throws it.
      '@typescript-eslint/only-throw-error': [
        'error',
        { allow: [{ from: 'package', package: '@angular/common', name: 'HttpErrorResponse' }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      // The TypeScript form of the rule, so that folder rules on the plain one do not replace it.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                "Its one flat module lands whole in the start-up chunk (about 40 % more start-up transfer). Import the element's wrapper from src/ionic/ (plain ones are written by `npm run ionic:wrappers`).",
            },
            {
              name: '@ionic/angular',
              message:
                "Its module brings every Ionic element into the start-up chunk. Import the element's wrapper from src/ionic/, or the base classes from '@ionic/angular/common'.",
            },
          ],
        },
      ],
    },
  },
  ...Object.keys(LAYERS).map(layerRules),
  {
    // The app writes to the console only through its masked failure log.
    files: ['src/**/*.ts'],
    ignores: ['src/core/failure-log.ts', 'src/**/*.spec.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
