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

// The layers: platform/ knows nothing of the app, shell/ knows no area, and the areas depend one
// way, in this order: each reaches only those before it, and those only through their face
// (`../<area>` or `../<area>/index`). A lower area makes a higher one act by an event of
// shell/events.ts; what two areas need and neither owns lives in shell/.
const AREAS = ['signin', 'vehicle', 'logs', 'booking', 'checks'];
const appModules = {
  group: ['shell', 'app', 'main', ...AREAS].flatMap((m) =>
    ['..', '../..'].flatMap((up) => [`${up}/${m}`, `${up}/${m}/**`]),
  ),
  message: 'platform/ imports nothing of the app.',
};
const areas = (message) => ({ group: AREAS.flatMap((a) => [`../${a}`, `../${a}/*`]), message });
const lowerAreasInside = (area) => ({
  group: AREAS.slice(0, AREAS.indexOf(area)).flatMap((a) => [`../${a}/*`, `!../${a}/index`]),
  message: 'Reach another area through its face: import from "../<area>".',
});
const higherAreas = (area) => AREAS.slice(AREAS.indexOf(area) + 1);
const againstTheOrder = `Areas depend one way (${AREAS.join(', ')}): tell a higher area by an event of shell/events.ts, or move what both need to shell/.`;
const higherAreasInside = (area) => ({
  group: higherAreas(area).flatMap((a) => [`../${a}`, `../${a}/*`]),
  message: againstTheOrder,
});
// The same for an import() of a higher area's code.
const higherAreaLoads = (area) => ({
  selector: `ImportExpression[source.value=/^\\.\\.\\/(${higherAreas(area).join('|')})(\\/|$)/]`,
  message: againstTheOrder,
});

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
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [lowerAreasInside(area), higherAreasInside(area)].filter((p) => p.group.length > 0) },
      ],
      ...(higherAreas(area).length > 0 && {
        'no-restricted-syntax': ['error', ...rawMarkup, higherAreaLoads(area)],
      }),
    },
  })),
);
