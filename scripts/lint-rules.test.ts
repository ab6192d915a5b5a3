// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint, type Linter } from 'eslint';

/**
 * With no options given, ESLint finds the project's own configuration from the working directory,
 * so these tests exercise the rules the repository is really linted with. One instance serves
 * every case.
 */
const eslint = new ESLint();

/** How many of the messages of `code`, linted as the file `filePath`, `counted` picks. */
async function errorsOf(code: string, filePath: string, counted: (m: Linter.LintMessage) => boolean) {
  // The text is linted from memory: `filePath` need not exist on disk and only decides which
  // configuration blocks apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter(counted).length;
}

/**
 * Filtering by rule id keeps unrelated messages about the snippet, such as style rules, out of the
 * count.
 */
const rawMarkupErrors = (code: string, filePath: string) =>
  errorsOf(code, filePath, (m) => m.ruleId === 'no-restricted-syntax');

describe('raw markup is allowed in the sanitiser only', () => {
  it.each([
    ['el.innerHTML = x;'],
    ['el.outerHTML = x;'],
    ["el.insertAdjacentHTML('beforeend', x);"],
    ['document.write(x);'],
    ['document.writeln(x);'],
  ])('%s fails outside it', async (line) => {
    const code = `export function f(el: Element, x: string) { ${line} }\n`;
    // The same code goes through both paths, so only the path can change the outcome. Exactly 1
    // also means that one statement must not be reported twice.
    expect(await rawMarkupErrors(code, 'src/shell/anything.ts')).toBe(1);
    expect(await rawMarkupErrors(code, 'src/platform/markup.ts')).toBe(0);
  });

  it('textContent passes anywhere', async () => {
    const code = 'export function f(el: Element, x: string) { el.textContent = x; }\n';
    expect(await rawMarkupErrors(code, 'src/shell/anything.ts')).toBe(0);
  });
});

const layerErrors = (code: string, filePath: string) =>
  errorsOf(code, filePath, (m) => m.ruleId === 'no-restricted-imports');

describe('the layers: platform knows no app, the shell no area, an area another only by its face', () => {
  // Each row gives the importing file, the specifier and the expected count. The two failing
  // area-to-area rows, logs to vehicle and checks to booking, point at an earlier area, so the
  // order of areas cannot cause the error: reaching past the index does. From logs, `../vehicle`
  // gives 0 and `../vehicle/profile` gives 1.
  it.each([
    ['src/shell/anything.ts', '../logs', 1],
    ['src/shell/anything.ts', '../vehicle/record', 1],
    ['src/shell/anything.ts', './session', 0],
    ['src/platform/anything.ts', '../shell/config', 1],
    ['src/platform/bridge/anything.ts', '../../signin', 1],
    ['src/platform/bridge/anything.ts', '../credentials', 0],
    ['src/platform/anything.ts', '@capacitor/app', 0],
    ['src/logs/anything.ts', '../vehicle/profile', 1],
    ['src/checks/anything.ts', '../booking/anything', 1],
    ['src/logs/anything.ts', '../vehicle', 0],
    ['src/logs/anything.ts', '../vehicle/index', 0],
    ['src/logs/anything.ts', '../shell/ask', 0],
    ['src/logs/anything.ts', './journeys', 0],
  ])('%s importing %s: %i error', async (filePath, from, errors) => {
    const code = `import { a } from '${from}';\nexport const b = a;\n`;
    expect(await layerErrors(code, filePath)).toBe(errors);
  });
});

// An import against the order is an import or a syntax error, by the message the order gives.
const orderErrors = (code: string, filePath: string) =>
  errorsOf(code, filePath, (m) => m.message.includes('Areas depend one way'));

describe('the areas in their order (signin, vehicle, logs, booking, checks): each uses only those before it', () => {
  // The failing rows cover plain, type-only and dynamic imports as well as a re-export, since each
  // is a different syntax node.
  it.each([
    ['src/signin/anything.ts', "import { a } from '../checks';", 1],
    ['src/signin/anything.ts', "import { a } from '../booking';", 1],
    ['src/vehicle/anything.ts', "import { a } from '../booking/index';", 1],
    ['src/vehicle/anything.ts', "import type { a } from '../logs';", 1],
    ['src/logs/anything.ts', "export { a } from '../checks/quickcheck';", 1],
    ['src/booking/anything.ts', "const a = import('../checks/area');", 1],
    ['src/vehicle/anything.ts', "import { a } from '../signin';", 0],
    ['src/logs/anything.ts', "import { a } from '../vehicle';", 0],
    ['src/booking/anything.ts', "import { a } from '../vehicle';", 0],
    ['src/checks/anything.ts', "import { a } from '../booking';", 0],
    ['src/checks/anything.ts', "const a = import('../logs');", 0],
    ['src/signin/anything.ts', "import { a } from '../shell/events';", 0],
  ])('%s: %s gives %i', async (filePath, line, errors) => {
    // The re-export row binds no local `a`, yet the text still parses, and only messages about the
    // order count.
    expect(await orderErrors(`${line}\nexport const b = a;\n`, filePath)).toBe(errors);
  });
});
