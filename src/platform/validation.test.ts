import { describe, expect, it } from 'vitest';
import { setupValidation, validateForm } from './validation';

function form(markup: { type?: string; className?: string; required?: boolean; value: string }[]) {
  const f = document.createElement('form');
  for (const m of markup) {
    const input = document.createElement('input');
    input.type = m.type ?? 'text';
    if (m.className) input.className = m.className;
    input.required = m.required ?? false;
    input.value = m.value;
    f.append(input);
  }
  document.body.replaceChildren(f);
  setupValidation(document);
  return f;
}

describe('form validation', () => {
  it.each([
    ['00:00', true],
    ['23:59', true],
    ['09:05', true],
    ['24:00', false],
    ['9:05', false],
    ['12:60', false],
    ['12:00 ', false],
    ['', true],
  ])('the time pattern takes %j: %s', (value, valid) => {
    const f = form([{ className: 'h5-time', value }]);
    expect(validateForm(f)).toBe(valid);
    expect(f.querySelector('input')!.classList.contains('errorField')).toBe(!valid);
  });

  it('marks an empty required field while it is wrong, and clears the mark once it is put right', () => {
    const f = form([{ required: true, value: '' }]);
    const input = f.querySelector('input')!;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(input.classList.contains('errorField')).toBe(true);
    input.value = 'x';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.classList.contains('errorField')).toBe(false);
  });
});
