// The lint of every TypeScript and JavaScript file of the project, run by
// `npm test` (scripts/test.mjs) and by `npx eslint`. A finding is an error:
// the run passes only with none.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** A comment that switches a rule off says why after " -- ", on the comment's own line. */
const disableSaysWhy = {
  meta: { type: 'problem', schema: [], messages: { why: 'Say why this is switched off, after " -- " on the same line.' } },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const disable = /^\s*eslint-disable(?:-next-line|-line)?(?=\s|$)(.*)/.exec(comment.value.split('\n')[0]);
          if (disable && !/\s--\s*\S/.test(disable[1])) context.report({ loc: comment.loc, messageId: 'why' });
        }
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.cache/', '.reports/', 'test-results/', 'playwright-report/', 'e2e/.fixtures/', 'android/'],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error', reportUnusedInlineConfigs: 'error' } },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    plugins: { tovrin: { rules: { 'disable-says-why': disableSaysWhy } } },
    rules: { 'tovrin/disable-says-why': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // useLoad runs its loader again when its list changes: its lists are checked as an effect's are
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLoad$' }],
    },
  },
  {
    // the app runs in a page (and its workers); the Node tests beside it use Node too
    files: ['src/**/*.{ts,tsx}', 'public/**/*.js'],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
  },
  {
    // tooling, peers and tests: Node
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '*.config.{js,ts}', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // its page.evaluate callbacks run in Chromium
    files: ['scripts/make_assets.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script' },
  },
);
