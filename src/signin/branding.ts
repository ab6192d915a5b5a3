// The company's wordings and logos from the set-up record. Wordings are service markup and go in
// cleaned; logos are addresses, taken over https or from the app's own origin only. Where a record
// has none, the page's own wording or logo comes back, so no company's shows for the next driver.
import { dropWaitingMarkup, writeMarkup } from '../platform/markup-loader';

const ownContent = new WeakMap<Element, Node[]>();
const ownLogo = new WeakMap<HTMLImageElement, { src: string | null; hidden: boolean }>();

/** Replaces the content of every element of the class with the wording, or restores the page's own. */
export function applyWording(className: string, wording: string): void {
  document.querySelectorAll(`.${className}`).forEach((el) => {
    if (!ownContent.has(el))
      ownContent.set(
        el,
        [...el.childNodes].map((n) => n.cloneNode(true)),
      );
    if (wording !== '') {
      writeMarkup(el, wording);
      return;
    }
    dropWaitingMarkup(el);
    el.replaceChildren(...(ownContent.get(el) ?? []).map((n) => n.cloneNode(true)));
  });
}

/** The address of a logo when it may be shown: https, or the app's own origin; null otherwise. */
export function logoAddress(text: string): string | null {
  if (text.trim() === '') return null;
  try {
    const url = new URL(text, window.location.href);
    return url.protocol === 'https:' || url.origin === window.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** Shows the logo in every image of the class, or restores the page's own image. */
export function applyLogo(className: string, address: string): void {
  const safe = logoAddress(address);
  document.querySelectorAll<HTMLImageElement>(`img.${className}`).forEach((img) => {
    if (!ownLogo.has(img)) ownLogo.set(img, { src: img.getAttribute('src'), hidden: img.hidden });
    const own = ownLogo.get(img)!;
    if (safe !== null) {
      img.src = safe;
      img.hidden = false;
    } else {
      if (own.src === null) img.removeAttribute('src');
      else img.setAttribute('src', own.src);
      img.hidden = own.hidden;
    }
  });
}
