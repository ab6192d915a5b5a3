/*
 * Checks the limits and counts on the app's real pages, then adds up what each form could send at
 * most. The pages must be loaded before limitTextBoxes runs, since it works on the boxes present
 * at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPages } from '../test/pages';
import { limitTextBoxes, TEXT_AREA_LIMIT, TEXT_LINE_LIMIT } from './text-limits';
import { FORM_REQUEST_BUDGET_BYTES } from '../../standin/limits';

function box(id: string): HTMLInputElement | HTMLTextAreaElement {
  return document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
}

function type(id: string, text: string): HTMLElement {
  const el = box(id);
  el.value = text;
  // Setting a value from script fires no input event, so it is sent by hand to refresh the count.
  el.dispatchEvent(new Event('input', { bubbles: true }));
  return document.getElementById(`${id}Count`)!;
}

describe('length limits on the text boxes', () => {
  beforeEach(() => {
    loadPages();
    limitTextBoxes();
  });

  // The last row has its limit in the markup, which is kept and not replaced by the general one.
  it.each([
    ['a description box', 'txtFDescription', TEXT_AREA_LIMIT],
    ['a message box', 'txtMessage', TEXT_AREA_LIMIT],
    ['a one-line box', 'txtALocation', TEXT_LINE_LIMIT],
    ['a box with a limit of its own', 'txtTAddress', 500],
  ])('%s takes at most its limit', (_case, id, limit) => {
    expect(box(id).maxLength).toBe(limit);
  });

  // The count appears from 80% of the limit: 0.8 × 2,000 = 1,600, so 1,599 is still hidden.
  it.each<[number, string | null]>([
    [0, null],
    [1599, null],
    [1600, '1,600 of 2,000 characters'],
    [2000, '2,000 of 2,000 characters'],
  ])('with %i characters typed the count reads %j', (length, shown) => {
    const count = type('txtFDescription', 'x'.repeat(length));
    expect(count.hidden ? null : count.textContent).toBe(shown);
    expect(box('txtFDescription').getAttribute('aria-describedby')).toBe('txtFDescriptionCount');
  });

  it("hides the count again once the form's reset has emptied the box", async () => {
    const count = type('txtFDescription', 'x'.repeat(1900));
    expect(count.hidden).toBe(false);
    box('txtFDescription').form!.reset();
    // The count is refreshed by a timer set during the reset; this later timer fires after it.
    await new Promise((done) => setTimeout(done));
    expect(count.hidden).toBe(true);
  });

  it('keeps every form inside what the service accepts, even with every box full of three-byte characters', () => {
    // A three-byte character travels percent-encoded as nine; a field's name and "&=" add a few more.
    const worst = (form: HTMLFormElement) =>
      Array.from(form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
        .filter((b) => b.maxLength > 0)
        .reduce((bytes, b) => bytes + 9 * b.maxLength + 32, 0);
    // A full 2,000-character box counts 9 × 2,000 + 32 = 18,032 bytes. Boxes without a limit
    // report -1 and are left out of the sum, and 4,096 bytes of the budget are kept free.
    const over = Array.from(document.forms)
      .map((form) => [form.id, worst(form)] as const)
      .filter(([, bytes]) => bytes > FORM_REQUEST_BUDGET_BYTES - 4096);
    expect(over).toEqual([]);
  });
});
