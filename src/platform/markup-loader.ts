// Service markup for the modules of the start bundle. The sanitiser (markup.ts) is a chunk of its
// own, so the start page does not carry it: it loads at the first markup to show, or before, in
// the background, by `loadMarkup`.
import { loadOnce } from './ondemand';

/** The sanitiser, loaded once; a failed load is tried again at the next use. */
export const loadMarkup = loadOnce(() => import('./markup'));

// The latest markup asked for each element while the sanitiser is still loading.
const waiting = new WeakMap<Element, string>();

/**
 * Replaces an element's content with cleaned service markup: at once when the sanitiser is loaded
 * (or there is no markup); otherwise the element is emptied now and filled when the load is done,
 * unless it has been given other content since.
 */
export function writeMarkup(element: Element, markup: string): void {
  waiting.delete(element);
  const sanitiser = loadMarkup.loaded();
  if (sanitiser) {
    sanitiser.setMarkup(element, markup);
    return;
  }
  element.replaceChildren();
  if (markup === '') return;
  waiting.set(element, markup);
  loadMarkup().then(
    ({ setMarkup }) => {
      if (waiting.get(element) !== markup) return;
      waiting.delete(element);
      setMarkup(element, markup);
    },
    // Nothing to show: the element stays empty, and the next markup tries the load again.
    () => waiting.delete(element),
  );
}

/** Forgets the markup still waiting for the sanitiser: the element has been given other content. */
export function dropWaitingMarkup(element: Element): void {
  waiting.delete(element);
}
