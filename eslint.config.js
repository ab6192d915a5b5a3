import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Raw markup may be written into the page in one module only: the sanitiser.
const rawMarkup = [
  {
    selector: "MemberExpression[property.name='innerHTML']",
    message: 'Write text with textContent, markup through platform/markup.ts.',
  },
  {
    selector: "MemberExpression[property.name='outerHTML']",
    message: 'Write text with textContent, markup through platform/markup.ts.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Use platform/markup.ts.',
  },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'Use platform/markup.ts.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-restricted-syntax': ['error', ...rawMarkup],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/platform/markup.ts'], rules: { 'no-restricted-syntax': 'off' } },
);
