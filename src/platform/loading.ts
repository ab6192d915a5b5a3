// The page framework's loading spinner (dark theme). When to show it is the caller's.
import { keepAbovePopups } from './popups';

const SPINNER_ID = 'pageLoader';

function spinner(): HTMLElement {
  let el = document.getElementById(SPINNER_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = SPINNER_ID;
    el.className = 'spinner spinner-dark';
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-label', 'loading');
    el.hidden = true;
    const ring = document.createElement('div');
    ring.className = 'spinner-ring';
    const text = document.createElement('p');
    text.className = 'spinner-text';
    el.append(ring, text);
    document.body.append(el);
  }
  return el;
}

/** Shows the spinner; with a text, as a turning tyre above that text (the connectivity check). */
export function showSpinner(text = ''): void {
  const el = spinner();
  keepAbovePopups(el);
  el.classList.toggle('spinner-tyre', text !== '');
  el.querySelector('.spinner-text')!.textContent = text;
  el.setAttribute('aria-label', text || 'loading');
  el.hidden = false;
}

export function hideSpinner(): void {
  const el = spinner();
  el.hidden = true;
  el.classList.remove('spinner-tyre');
  el.querySelector('.spinner-text')!.textContent = '';
}

export function isSpinnerShown(): boolean {
  return !spinner().hidden;
}
