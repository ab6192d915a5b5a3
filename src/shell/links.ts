// Outside links (class `external`) open in the bridge's browser window, http and https only;
// telephone links (class `phonelink`) hand a tel: address to the phone through a window that
// closes 2000 ms later. Both are found by delegation, so links added later work too.
import { bridge } from '../platform/bridge';
import { externalLinkAddress } from './config';

const PHONE_WINDOW_MS = 2000;

function addressOf(el: Element): URL | null {
  const raw = el.getAttribute('href') ?? (el as HTMLElement).dataset.href ?? '';
  try {
    return new URL(raw, window.location.href);
  } catch {
    return null;
  }
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const external = target?.closest('.external');
  if (external) {
    event.preventDefault();
    const url = addressOf(external);
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) bridge().openBrowser(url.href);
    return;
  }
  const phone = target?.closest('.phonelink');
  if (phone) {
    // The bridge's window hands the call to the phone; the link's own navigation would hand it
    // over a second time, so it is stopped.
    event.preventDefault();
    const url = addressOf(phone);
    if (!url || url.protocol !== 'tel:') return;
    const win = bridge().openBrowser(url.href);
    setTimeout(() => win.close(), PHONE_WINDOW_MS);
  }
}

/**
 * Binds the outside and telephone links, and gives every link that names a topic of the service
 * site's external-link page (attribute data-link-topic) its address.
 */
export function setupLinks(): void {
  document.querySelectorAll<HTMLAnchorElement>('a[data-link-topic]').forEach((link) => {
    link.href = externalLinkAddress(link.dataset.linkTopic ?? '');
  });
  document.addEventListener('click', onClick);
}
