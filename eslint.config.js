/*
 * Sets the lint rules for the whole project and turns its layering into errors. Small helpers
 * build lists of forbidden import paths from the area names, and the exported configuration
 * applies each list to one folder under src. A new area therefore has to be added to AREAS, or its
 * imports go unchecked.
 */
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

// The layers: platform/ knows nothing of the app, shell/ knows no area, and an area reaches
// another only through that area's face (`../<area>` or `../<area>/index`).
const AREAS = ['signin', 'vehicle', 'booking', 'checks', 'logs'];
const appModules = {
  group: ['shell', 'app', 'main', ...AREAS].flatMap((m) =>
    ['..', '../..'].flatMap((up) => [`${up}/${m}`, `${up}/${m}/**`]),
  ),
  message: 'platform/ imports nothing of the app.',
};
const areas = (message) => ({ group: AREAS.flatMap((a) => [`../${a}`, `../${a}/*`]), message });
const otherAreasInside = (area) => ({
  group: AREAS.filter((a) => a !== area).flatMap((a) => [`../${a}/*`, `!../${a}/index`]),
  message: 'Reach another area through its face: import from "../<area>".',
});

/**
 * Later entries win for the files they match, so the exemption for markup.ts must stay below the
 * general rules. Test files are left out of the layer rules and may import across them.
 */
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
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appModules] }] },
  },
  {
    files: ['src/shell/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [areas('shell/ imports no area.')] }] },
  },
  ...AREAS.map((area) => ({
    files: [`src/${area}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [otherAreasInside(area)] }] },
  })),
);
