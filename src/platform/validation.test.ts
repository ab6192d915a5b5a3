/*
 * Checks the form rules against real DOM fields. Plain records become a form that is put under
 * validation; the tables then compare validateForm's answer with the expected verdict and require
 * the error class exactly when the field is wrong. The last test works through dispatched events
 * instead, since marks also change without a call to validateForm.
 */
import { describe, expect, it } from 'vitest';
import { setupValidation, validateForm } from './validation';

interface Box {
  type?: string;
  className?: string;
  required?: boolean;
  inputmode?: string;
  value: string;
}

function form(markup: Box[]) {
  const f = document.createElement('form');
  for (const m of markup) {
    const input =
      m.type === 'textarea' ? document.createElement('textarea') : document.createElement('input');
    // The type goes in before the value, because an input cleans its value by its type. A
    // textarea's type is read-only, so assigning it would throw.
    if (input instanceof HTMLInputElement) input.type = m.type ?? 'text';
    if (m.className) input.className = m.className;
    if (m.inputmode) input.setAttribute('inputmode', m.inputmode);
    input.required = m.required ?? false;
    input.value = m.value;
    f.append(input);
  }
  document.body.replaceChildren(f);
  // Has to run once the form is in the document, which it searches for forms and h5- classes;
  // earlier, this form would get neither pattern nor listeners.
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
    // The browser skips the pattern for an empty value, so '' passes; '12:00 ' fails because the
    // whole value must match, trailing blank included.
    const f = form([{ className: 'h5-time', value }]);
    expect(validateForm(f)).toBe(valid);
    expect(f.querySelector('input')!.classList.contains('errorField')).toBe(!valid);
  });

  // A number box accepts 1e5 as a number, so it is the digits check tied to inputmode that turns
  // it away.
  const mileage = { type: 'number', inputmode: 'numeric', required: true };
  const count = { type: 'text', inputmode: 'numeric', required: true };
  it.each<[string, Box, boolean]>([
    ['a mileage of digits', { ...mileage, value: '28600' }, true],
    ['a mileage of 1e5', { ...mileage, value: '1e5' }, false],
    ['a mileage of 12.5', { ...mileage, value: '12.5' }, false],
    ['a count of digits', { ...count, value: '12' }, true],
    ['a count of " 12 "', { ...count, value: ' 12 ' }, false],
    ['a count of "abc"', { ...count, value: 'abc' }, false],
    ['a count of "-1"', { ...count, value: '-1' }, false],
    ['an optional count left empty', { ...count, required: false, value: '' }, true],
    ['a required text of blanks', { required: true, value: '   ' }, false],
    [
      'a required text box of blanks and a line break',
      { type: 'textarea', required: true, value: ' \n ' },
      false,
    ],
    ['a required text with blanks around it', { required: true, value: ' Bristol ' }, true],
    ['an optional text of blanks', { value: '   ' }, true],
  ])('%s is %s', (_case, box, valid) => {
    const f = form([box]);
    expect(validateForm(f)).toBe(valid);
    expect(f.elements[0].classList.contains('errorField')).toBe(!valid);
  });

  it('marks an empty required field while it is wrong, and clears the mark once it is put right', () => {
    const f = form([{ required: true, value: '' }]);
    const input = f.querySelector('input')!;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(input.classList.contains('errorField')).toBe(true);
    input.value = 'x';
    // An input event rechecks only a field that already carries the mark, so the change event
    // above has to come first.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.classList.contains('errorField')).toBe(false);
  });
});
