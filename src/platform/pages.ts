// Pages: sections of class `page` in one document, one shown at a time. The address hash names
// the shown page, so the back button and a start address with a page both work. A page change
// asked for by a page's own handlers wins over the show that ran them; a page guard decides, before
// a page's code loads or any of its handlers run, whether it may show at all. A page that gives
// way to another fires PAGE_LEFT on itself (it bubbles), for what belongs to that page alone.

import { pendingLoad, resetOnDemand } from './ondemand';
import { closePopup, openPopup } from './popups';

export type PageHandler = (page: HTMLElement) => void;

/** A guard's answer for a page about to show: the id of the page to show instead, or '' to let it. */
export type PageGuard = (page: HTMLElement) => string;

/** The DOM event a shown page fires on itself when another page takes its place. */
export const PAGE_LEFT = 'page-left';

const beforeShow = new Map<string, PageHandler[]>();
const onShow = new Map<string, PageHandler[]>();
const guards: PageGuard[] = [];
let current: HTMLElement | null = null;
// Raised by every show, so a show whose handlers asked for another page knows it was overtaken.
let shows = 0;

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

/** Asks `guard` before every page shows, ahead of the page's code load and its own handlers. */
export function guardPages(guard: PageGuard): void {
  guards.push(guard);
}

/** The page the guards let show in place of `page`: itself, or the page a guard names. */
function allowed(page: HTMLElement): HTMLElement {
  for (const guard of guards) {
    const instead = guard(page);
    const other = instead && instead !== page.id ? pageById(instead) : null;
    if (other) return other;
  }
  return page;
}

/**
 * Shows the page, firing its handlers; false when a handler asked for another page, which then
 * stands: the rest of this page's handlers do not run and it is not shown (or no longer current).
 */
function show(page: HTMLElement): boolean {
  const mine = ++shows;
  for (const h of beforeShow.get(page.id) ?? []) {
    h(page);
    if (shows !== mine) return false;
  }
  const left = current && current !== page ? current : null;
  if (left) left.hidden = true;
  page.hidden = false;
  current = page;
  left?.dispatchEvent(new Event(PAGE_LEFT, { bubbles: true }));
  window.scrollTo?.(0, 0);
  for (const h of onShow.get(page.id) ?? []) {
    h(page);
    if (shows !== mine) return false;
  }
  return true;
}

/** Shows the page and names it in the address, as a new step of the history. */
function showNamed(page: HTMLElement): void {
  if (show(page) && location.hash.slice(1) !== page.id) {
    history.pushState(null, '', `#${page.id}`);
  }
}

/** Shows the page and names it in the address in place of what the address named. */
function showInPlace(page: HTMLElement): void {
  if (show(page) && location.hash.slice(1) !== page.id) {
    history.replaceState(null, '', `#${page.id}`);
  }
}

// The page asked for last: a page whose code is still loading is not shown once another was asked for.
let wanted = '';

/**
 * Shows `page` once its code is loaded (at once when it needs no load) by `display`. The promise
 * settles when the page is shown, or when it will not be.
 */
function whenReady(asked: HTMLElement, display: (page: HTMLElement) => void): Promise<void> {
  const page = allowed(asked);
  wanted = page.id;
  const load = pendingLoad(page.id);
  if (!load) {
    display(page);
    return Promise.resolve();
  }
  return load.then((loaded) => {
    if (!loaded || wanted !== page.id) return;
    // The guards are asked again: what they go by may have changed while the code loaded.
    const still = allowed(page);
    if (still === page) display(page);
    else void whenReady(still, display);
  });
}

/**
 * Shows the page with this id, firing its before-show and show events, and names it in the hash.
 * A page whose code loads on demand is shown when that load is done.
 */
export function changePage(id: string): Promise<void> {
  const page = pageById(id);
  if (!page) return Promise.resolve();
  return whenReady(page, showNamed);
}

let pages: HTMLElement[] = [];

/** Hides every page and follows the back button; the first page is shown by `showFirstPage`. */
export function preparePages(): void {
  pages = Array.from(document.querySelectorAll<HTMLElement>('section.page'));
  pages.forEach((p) => (p.hidden = true));
  // From here the framework alone decides which page shows (see styles/pages.css).
  document.body.classList.add('pages-ready');
  window.addEventListener('popstate', () => {
    const page = pageById(location.hash.slice(1)) ?? pages[0];
    if (page && page !== current) void whenReady(page, showInPlace);
  });
}

/**
 * Shows the page the address names, or else the first page of the document, through the same
 * handlers as every later show: call it once the pages' handlers are in place.
 */
export function showFirstPage(): Promise<void> {
  const start = pageById(location.hash.slice(1)) ?? pages[0];
  if (!start) return Promise.resolve();
  return whenReady(start, showInPlace);
}

/** Hides every page, then shows the page the address names (or the first) at once. */
export function initPages(): void {
  preparePages();
  void showFirstPage();
}

// The openers in the markup: one listener for the document, bound at the first need.
const openers = new Map<string, PageHandler[]>();
let openersBound = false;

function onOpenerTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const opener = target?.closest<HTMLElement>('[data-open-page], [data-open-popup]');
  if (!opener) return;
  event.preventDefault();
  const popup = opener.dataset.openPopup;
  if (popup) {
    openPopup(popup);
    return;
  }
  const id = opener.dataset.openPage ?? '';
  const menu = opener.closest('dialog');
  if (menu?.id) closePopup(menu.id);
  for (const h of openers.get(id) ?? []) h(opener);
  changePage(id);
}

/**
 * Binds the openers of the markup: a tap on a `data-open-page` element shows that page (closing
 * the popup the element sits in first), one on a `data-open-popup` element opens that popup.
 */
export function bindPageOpeners(): void {
  if (openersBound) return;
  openersBound = true;
  document.addEventListener('click', onOpenerTap);
}

/** Runs `handler` with the opener each time an opener of the page is tapped, before the page shows. */
export function onPageOpener(id: string, handler: PageHandler): void {
  bindPageOpeners();
  add(openers, id, handler);
}

/** Forgets the registered handlers and the shown page; for tests that reload the document. */
export function resetPages(): void {
  beforeShow.clear();
  onShow.clear();
  openers.clear();
  guards.length = 0;
  resetOnDemand();
  current = null;
  wanted = '';
}
