// Lint: TypeScript's recommended rules, Lit's template rules and its accessibility rules.
import js from '@eslint/js';
import lit from 'eslint-plugin-lit';
import litA11y from 'eslint-plugin-lit-a11y';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/*
 * The layers point one way: platform and core, then providers, shared elements, screens, and the shell
 * (src/app) on top. No folder imports the folders above it; a screen opens another by its segment through
 * the navigation service instead of importing the shell's registry. Tests and their kits may import the
 * shell: they run screens inside it.
 */
const layersAbove = {
  'src/platform': ['providers', 'shared', 'pages', 'app'],
  'src/core': ['shared', 'pages', 'app'],
  'src/providers': ['shared', 'pages', 'app'],
  'src/shared': ['pages', 'app'],
  'src/pages': ['app'],
};

const importOf = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const layerRules = Object.entries(layersAbove).map(([folder, above]) => ({
  files: [`${folder}/**/*.ts`],
  ignores: ['**/*.test.ts', 'src/pages/login/test-kit.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: importOf(above), message: `${folder} lies below ${above.join(', ')}: it does not import them.` },
          // The services' shape (core/app-services.ts) names the providers it holds: their types, never their code.
          ...(folder === 'src/core'
            ? [
                {
                  regex: importOf(['providers']),
                  allowTypeImports: true,
                  message: 'core takes only types from providers.',
                },
              ]
            : []),
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dev-dist/',
      'node_modules/',
      'android/',
      'ios/',
      'test-results/',
      'bench/results/',
      'demo-shop/data/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests read JSON answers of any shape; Playwright fixtures take an empty pattern by design.
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Test support lives in src/testing so that nothing the app is built from can reach it.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing/*'], message: 'src/testing is for tests only.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ...lit.configs['flat/recommended'],
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'lit-a11y': litA11y },
    rules: litA11y.configs.recommended.rules,
  },
  ...layerRules,
);
