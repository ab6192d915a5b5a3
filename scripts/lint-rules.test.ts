// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint();

async function rawMarkupErrors(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('raw markup is allowed in the sanitiser only', () => {
  it.each([
    ['el.innerHTML = x;'],
    ['el.outerHTML = x;'],
    ["el.insertAdjacentHTML('beforeend', x);"],
    ['document.write(x);'],
    ['document.writeln(x);'],
  ])('%s fails outside it', async (line) => {
    const code = `export function f(el: Element, x: string) { ${line} }\n`;
    expect(await rawMarkupErrors(code, 'src/shell/anything.ts')).toBe(1);
    expect(await rawMarkupErrors(code, 'src/platform/markup.ts')).toBe(0);
  });

  it('textContent passes anywhere', async () => {
    const code = 'export function f(el: Element, x: string) { el.textContent = x; }\n';
    expect(await rawMarkupErrors(code, 'src/shell/anything.ts')).toBe(0);
  });
});
