/*
 * Checks what an element ends up showing when markup is written before the sanitiser is there.
 * Resetting the modules gives each case a new loader with nothing loaded or waiting, so the order
 * is always write, change, then load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Loader = typeof import('./markup-loader');

/**
 * The script's text would count in textContent, so reading exactly "Call us" also shows that it is
 * gone.
 */
const WORDING = '<p>Call <b>us</b><script>alert(1)</script></p>';

// Each case starts with the sanitiser not loaded: a write waits for it, and a later one wins.
let loader: Loader;
beforeEach(async () => {
  vi.resetModules();
  loader = await import('./markup-loader');
});

describe('service markup written before the sanitiser has loaded', () => {
  it.each<[string, (el: Element) => void, string]>([
    ['is cleaned and shown once it has', () => {}, 'Call us'],
    ['gives way to a later markup', (el) => loader.writeMarkup(el, '<i>later</i>'), 'later'],
    ['gives way to a later empty one', (el) => loader.writeMarkup(el, ''), ''],
    [
      'gives way to other content',
      (el) => {
        // Without this the first wording would still be waiting and would overwrite the text put
        // in next.
        loader.dropWaitingMarkup(el);
        el.replaceChildren('own text');
      },
      'own text',
    ],
  ])('%s', async (_name, after, shown) => {
    const { loadMarkup, writeMarkup } = loader;
    expect(loadMarkup.loaded()).toBeUndefined();
    const el = document.createElement('div');
    el.textContent = 'an earlier driver’s wording';
    writeMarkup(el, WORDING);
    expect(el.textContent).toBe('');
    after(el);
    await loadMarkup();
    await Promise.resolve();
    expect(el.textContent).toBe(shown);
    expect(el.querySelector('script')).toBeNull();
  });
});
