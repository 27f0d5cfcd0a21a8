import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const tests = ['src/**/*.test.{ts,tsx}', 'src/**/*-test-*.{ts,tsx}', 'vitest.setup.ts'];

// A promise that is started and not awaited goes through `unawaited`, so that its failure reaches the handler of
// uncaught errors. The tests of node:test return promises that the runner itself awaits.
const promiseRules = (ignoreVoid) => ({
  '@typescript-eslint/no-floating-promises': [
    'error',
    {
      ignoreVoid,
      allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }],
    },
  ],
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/await-thenable': 'error',
});

const unusedRule = { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' };

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'bench/out/', 'e2e/out/', 'server/demo/media/'] },
  js.configs.recommended,
  {
    languageOptions: {
      // One program for the TypeScript and the JavaScript, so that the promise rules see the types of both.
      parserOptions: { project: './tsconfig.lint.json', tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...promiseRules(true),
      '@typescript-eslint/no-unused-vars': ['error', unusedRule],
      // A method that answers with a promise is `async` even where it awaits nothing, so that a throw in it
      // becomes a rejection of that promise rather than an exception at the call.
      '@typescript-eslint/require-await': 'off',
      // Without `noUncheckedIndexedAccess` an indexed element is never undefined to the type checker, so this rule
      // would strip the `!` that says "this element is there" after a look-up.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Forwarding a caught error as it is.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    // In the app's own code, `void promise` would drop a failure: it goes through `unawaited` instead.
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: promiseRules(false),
  },
  {
    files: tests,
    rules: {
      // `expect(fake.method)` hands a mock over to the matcher; nothing calls it detached.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.js'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser, globals: { ...globals.node } },
    rules: { ...promiseRules(true), 'no-unused-vars': ['error', unusedRule] },
  },
  {
    // Functions handed to the page run in the browser.
    files: ['e2e/**/*.js', 'bench/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['bench/blank/public/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.tsx', 'bench/blank/**/*.tsx'],
    extends: [reactHooks.configs.flat['recommended-latest'], jsxA11y.flatConfigs.recommended],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // The React Compiler's rules, kept but for two: this build does not run the compiler, and views keep the
      // latest props or state in a ref during render (read by callbacks handed to SDKs and timers), which the
      // compiler forbids.
      'react-hooks/refs': 'off',
      // Tells only that the compiler would skip a component using a library (the virtual list's hook).
      'react-hooks/incompatible-library': 'off',
      // The play/pause button takes the focus only when the station tile that held it goes away; our components
      // pass the prop on, so the rule looks at the browser's own elements only.
      'jsx-a11y/no-autofocus': ['error', { ignoreNonDOM: true }],
    },
  },
);
