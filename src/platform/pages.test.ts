/*
 * Checks the page framework against a small document of three sections, rebuilt before each test
 * along with the framework's module state. Tests ask for a page through `changePage`,
 * `showFirstPage` or a popstate event, then compare the visible section with the address hash. The
 * guard tests share one `signedIn` flag, which the guard reads at each call, so flipping it
 * changes the answer mid-test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  changePage,
  guardPages,
  onPageBeforeShow,
  onPageShow,
  preparePages,
  resetPages,
  showFirstPage,
} from './pages';
import { loadOnDemand } from './ondemand';

function shown(): string {
  return document.querySelector<HTMLElement>('section.page:not([hidden])')?.id ?? '';
}

beforeEach(() => {
  // The address outlives a test, so a hash left by the last one is cleared too.
  resetPages();
  history.replaceState(null, '', '/');
  document.body.replaceChildren();
  for (const id of ['start', 'open', 'closed']) {
    const section = document.createElement('section');
    section.className = 'page';
    section.id = id;
    document.body.append(section);
  }
  // Must follow the appends: it collects and hides the sections present at that moment.
  preparePages();
});

describe('a page change asked for while a page shows', () => {
  it.each([
    ['before-show', onPageBeforeShow],
    ['show', onPageShow],
  ])('from a %s handler wins: the rest of the page handlers do not run', async (_, on) => {
    const later = vi.fn();
    on('closed', () => void changePage('start'));
    on('closed', later);
    await changePage('closed');
    expect(shown()).toBe('start');
    expect(location.hash).toBe('#start');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('a page guard', () => {
  const load = vi.fn(() => Promise.resolve());
  const handler = vi.fn();
  let signedIn = false;

  beforeEach(() => {
    signedIn = false;
    load.mockClear();
    handler.mockClear();
    guardPages((page) => (page.id === 'closed' && !signedIn ? 'start' : ''));
    loadOnDemand(['closed'], load);
    onPageBeforeShow('closed', handler);
    onPageShow('closed', handler);
  });

  it('shows its page in place of a refused one, before that page code loads or its handlers run', async () => {
    await changePage('closed');
    expect(shown()).toBe('start');
    expect(location.hash).toBe('#start');
    expect(load).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    signedIn = true;
    await changePage('closed');
    expect(shown()).toBe('closed');
    // Once before the show and once after it, since the same mock is registered for both.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('holds for a start address and for an address typed in later, which then names the page shown', async () => {
    history.replaceState(null, '', '#closed');
    await showFirstPage();
    expect([shown(), location.hash]).toEqual(['start', '#start']);
    // `pushState` fires no popstate itself, so the event is dispatched by hand.
    history.pushState(null, '', '#closed');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
    expect([shown(), location.hash]).toEqual(['start', '#start']);
    expect(handler).not.toHaveBeenCalled();
  });

  it('is asked again once the page code has loaded: a session that ended meanwhile keeps it shut', async () => {
    signedIn = true;
    let loaded!: () => void;
    // Holds the load open until `loaded()` is called; `changePage` runs the loader synchronously,
    // so `loaded` is set by then.
    load.mockImplementationOnce(() => new Promise<void>((resolve) => (loaded = resolve)));
    const showing = changePage('closed');
    // The first guard call has already let the page through; only the second, after the load, sees
    // this.
    signedIn = false;
    loaded();
    await showing;
    await Promise.resolve();
    expect(shown()).toBe('start');
    expect(handler).not.toHaveBeenCalled();
  });
});
