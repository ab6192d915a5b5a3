// Form validation on the browser's own constraint checks, with named patterns and an error class.

export const ERROR_CLASS = 'errorField';

/** Named patterns, each matched against the whole value. */
export const namedPatterns: Record<string, string> = {
  time: '(?:[01][0-9]|2[0-3]):[0-5][0-9]',
};

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function fieldsOf(form: HTMLFormElement): Field[] {
  return Array.from(form.elements).filter(
    (e): e is Field =>
      e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement,
  );
}

const TEXT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'textarea']);
const DIGITS = /^[0-9]+$/;

/**
 * What the browser's own checks let through: a required text of nothing but blanks, and anything
 * but digits in a box that asks for digits (`inputmode="numeric"`: a number box takes "1e5").
 */
function ownProblem(field: Field): string {
  if (field instanceof HTMLSelectElement || field.value === '') return '';
  if (field.required && TEXT_TYPES.has(field.type) && field.value.trim() === '') return 'blank';
  if (field.getAttribute('inputmode') === 'numeric' && !DIGITS.test(field.value)) return 'digits only';
  return '';
}

/** Marks or clears one field by its validity; answers whether it is valid. */
export function markField(field: Field): boolean {
  field.setCustomValidity(ownProblem(field));
  const valid = field.checkValidity();
  field.classList.toggle(ERROR_CLASS, !valid);
  return valid;
}

/** Checks every field of a form, marking the wrong ones; answers whether the form is valid. */
export function validateForm(form: HTMLFormElement): boolean {
  return fieldsOf(form)
    .map(markField)
    .every((ok) => ok);
}

/**
 * Puts every form under validation: the named pattern classes (`h5-<name>`) get their pattern, and
 * a field is marked while it breaks its rules, from the first time it is left or changed.
 */
export function setupValidation(root: ParentNode = document): void {
  for (const [name, pattern] of Object.entries(namedPatterns)) {
    root.querySelectorAll<HTMLInputElement>(`input.h5-${name}`).forEach((input) => {
      input.pattern = pattern;
    });
  }
  root.querySelectorAll('form').forEach((form) => {
    form.noValidate = true; // the app shows its own popups; the browser's bubbles would cover them
    const recheck = (event: Event) => {
      const target = event.target;
      if (
        target instanceof HTMLInputElement ||
        target instanceof HTMLSelectElement ||
        target instanceof HTMLTextAreaElement
      ) {
        markField(target);
      }
    };
    form.addEventListener('change', recheck);
    form.addEventListener('focusout', recheck);
    form.addEventListener('input', (event) => {
      const target = event.target as Element;
      if (target.classList.contains(ERROR_CLASS)) recheck(event);
    });
  });
}
