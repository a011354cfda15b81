import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const portFor = {
  fetch: 'the Http port through ApiService',
  setTimeout: 'the Clock port',
  setInterval: 'the Clock port',
  clearTimeout: 'the Clock port',
  clearInterval: 'the Clock port',
  localStorage: 'the KeyValueStore port',
};
const bannedGlobals = Object.entries(portFor).map(([name, port]) => ({
  name,
  message: `Use ${port}; only terminal/platform/browser/ touches the browser directly.`,
}));

const focusedOrSkipped = ['describe', 'it', 'test'].flatMap((object) =>
  ['only', 'skip', 'todo'].map((property) => ({
    object,
    property,
    message: 'Focused or skipped tests must not be committed.',
  })),
);

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'data/',
      'coverage/',
      // The Android project's copies of the build and its Gradle outputs.
      'android/app/src/main/assets/',
      'android/**/build/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-restricted-properties': ['error', ...focusedOrSkipped],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['terminal/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-globals': ['error', ...bannedGlobals] },
  },
  {
    files: ['terminal/platform/browser/**/*.ts', 'terminal/platform/testing/**/*.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // The ticket model is what terminal and server must compute alike: it belongs to neither.
    files: ['ticket-model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/terminal/**', '**/server/**'],
              message: 'The ticket model imports neither side.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server shares only the ticket model with the terminal; its tests may print with the
    // terminal's formatter to check what a bill looks like on paper.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/terminal/**'],
              message: 'Share with the terminal through ticket-model/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pages, core and printing stay runnable in Node: no DOM toolkit, no browser adapters.
    files: ['terminal/**/*.ts'],
    ignores: ['terminal/app/**', 'terminal/platform/browser/**', 'terminal/**/*.view.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['lit', 'lit/*', 'lit-html', 'lit-html/*'], message: 'Only views render.' },
            { group: ['@ionic/*'], message: 'Only views and platform/browser use Ionic.' },
            {
              group: ['**/platform/browser/**'],
              message: 'Only app/ knows the browser adapters; import the port interface.',
            },
          ],
        },
      ],
    },
  },
);
