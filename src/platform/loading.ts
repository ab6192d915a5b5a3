// The page framework's loading spinner (dark theme, no text). When to show it is the caller's.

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
    document.body.append(el);
  }
  return el;
}

export function showSpinner(): void {
  spinner().hidden = false;
}

export function hideSpinner(): void {
  spinner().hidden = true;
}

export function isSpinnerShown(): boolean {
  return !spinner().hidden;
}
