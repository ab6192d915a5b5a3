// Pages: sections of class `page` in one document, one shown at a time. The address hash names
// the shown page, so the back button and a start address with a page both work.

export type PageHandler = (page: HTMLElement) => void;

const beforeShow = new Map<string, PageHandler[]>();
const onShow = new Map<string, PageHandler[]>();
let current: HTMLElement | null = null;

function pageById(id: string): HTMLElement | null {
  const el = document.getElementById(id);
  return el && el.classList.contains('page') ? el : null;
}

function add(map: Map<string, PageHandler[]>, id: string, handler: PageHandler): void {
  map.set(id, [...(map.get(id) ?? []), handler]);
}

/** Runs `handler` each time the page is about to be shown. */
export function onPageBeforeShow(id: string, handler: PageHandler): void {
  add(beforeShow, id, handler);
}

/** Runs `handler` each time the page has been shown. */
export function onPageShow(id: string, handler: PageHandler): void {
  add(onShow, id, handler);
}

export function activePageId(): string {
  return current?.id ?? '';
}

function show(page: HTMLElement): void {
  for (const h of beforeShow.get(page.id) ?? []) h(page);
  if (current && current !== page) current.hidden = true;
  page.hidden = false;
  current = page;
  window.scrollTo?.(0, 0);
  for (const h of onShow.get(page.id) ?? []) h(page);
}

/** Shows the page with this id, firing its before-show and show events, and names it in the hash. */
export function changePage(id: string): void {
  const page = pageById(id);
  if (!page) return;
  show(page);
  if (location.hash.slice(1) !== id) {
    history.pushState(null, '', `#${id}`);
  }
}

/** Shows the page the address names, or else the first page of the document. */
export function initPages(): void {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('section.page'));
  pages.forEach((p) => (p.hidden = true));
  // From here the framework alone decides which page shows (see styles/pages.css).
  document.body.classList.add('pages-ready');
  window.addEventListener('popstate', () => {
    const page = pageById(location.hash.slice(1)) ?? pages[0];
    if (page && page !== current) show(page);
  });
  const start = pageById(location.hash.slice(1)) ?? pages[0];
  if (start) {
    show(start);
    history.replaceState(null, '', `#${start.id}`);
  }
}

/** Forgets the registered handlers and the shown page; for tests that reload the document. */
export function resetPages(): void {
  beforeShow.clear();
  onShow.clear();
  current = null;
}
