// Small page-element operations used everywhere. Text goes in as text, never as markup.

/** The input box with this id, or null when the page has none. */
export function inputById(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

/** The value of a box, select or text area; "" when the page has none. */
export function valueOf(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el.value
    : '';
}

export function setValue(id: string, value: string): void {
  const el = document.getElementById(id);
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  ) {
    el.value = value;
  }
}

export function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** Writes a text into every element the selector finds. */
export function setTextAll(selector: string, text: string): void {
  document.querySelectorAll(selector).forEach((el) => (el.textContent = text));
}

const LINE_BREAK = /\r?\n|<br\s*\/?>/gi;

/**
 * Replaces an element's content with a text broken into lines: each newline or <br> becomes a
 * line break, and everything else stays literal text.
 */
export function setTextWithBreaks(element: Element, text: string | null | undefined): void {
  const lines = String(text ?? '').split(LINE_BREAK);
  const doc = element.ownerDocument;
  const nodes: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) nodes.push(doc.createElement('br'));
    if (line !== '') nodes.push(doc.createTextNode(line));
  });
  element.replaceChildren(...nodes);
}

export function setHidden(id: string, hidden: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = hidden;
}

export function setHiddenAll(selector: string, hidden: boolean): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => (el.hidden = hidden));
}

const fades = new WeakMap<HTMLElement, number>();
/** Time allowed past a transition's own length before the fade is ended without its event. */
const FADE_MARGIN_MS = 100;

function seconds(value: string): number {
  const n = parseFloat(value);
  if (!Number.isFinite(n)) return 0;
  return value.trim().endsWith('ms') ? n / 1000 : n;
}

// How long the element's transition runs, in ms; 0 when none will run (no transition set, or the
// element is not rendered, e.g. inside a hidden page). Reading the style here also makes the
// browser take the element's current look as the transition's start, so a fade whose class is set
// in the same turn that showed the element still runs.
function transitionMs(el: HTMLElement): number {
  if (el.getClientRects().length === 0) return 0;
  const style = getComputedStyle(el);
  const durations = style.transitionDuration.split(',').map(seconds);
  const delays = style.transitionDelay.split(',').map(seconds);
  return Math.max(0, ...durations.map((d, i) => d + (delays[i % delays.length] ?? 0))) * 1000;
}

/**
 * Fades a shown element out and then hides it; a later `showUnfaded` wins. From the start of the
 * fade the element takes no taps (class `fading`); it is hidden when its transition ends, or at
 * once when none runs. A second fade while one runs changes nothing.
 */
export function fadeOut(id: string): void {
  const el = document.getElementById(id);
  if (!el || el.hidden || el.classList.contains('fading')) return;
  const fade = (fades.get(el) ?? 0) + 1;
  fades.set(el, fade);
  const ms = transitionMs(el);
  el.classList.add('fading');
  const done = () => {
    el.removeEventListener('transitionend', onEnd);
    if (fades.get(el) !== fade) return;
    el.hidden = true;
    el.classList.remove('fading');
  };
  const onEnd = (event: Event) => {
    if (event.target === el) done();
  };
  if (ms === 0) return done();
  el.addEventListener('transitionend', onEnd);
  setTimeout(done, ms + FADE_MARGIN_MS); // where the transition's end is not reported
}

/** Shows an element at once, ending any fade still running on it. */
export function showUnfaded(id: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  fades.set(el, (fades.get(el) ?? 0) + 1);
  el.classList.remove('fading');
  el.hidden = false;
}

/**
 * Runs `handler` on each tap of the element with this id (none when the page has none). With
 * `preventDefault` the tap's default action (following a link, submitting a form) is stopped first.
 */
export function onTap(
  id: string,
  handler: (el: HTMLElement) => void,
  options: { preventDefault?: boolean } = {},
): void {
  const el = document.getElementById(id);
  el?.addEventListener('click', (event) => {
    if (options.preventDefault) event.preventDefault();
    handler(el);
  });
}

/** A new element holding the given children; texts go in as text nodes, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.append(...children);
  return element;
}

/** Every badge the selector finds shows the count when it is above 0, and is hidden otherwise. */
export function showBadgeCount(selector: string, count: number): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((badge) => {
    if (count > 0) badge.textContent = String(count);
    badge.hidden = !(count > 0);
  });
}

/** The image with this id, or null when the page has none. */
export function imageById(id: string): HTMLImageElement | null {
  const found = document.getElementById(id);
  return found instanceof HTMLImageElement ? found : null;
}
