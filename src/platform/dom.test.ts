/*
 * Checks how a fade ends: at once, at the transition's end, by its timer, or by being overtaken.
 * Each test gets a new element and fake timers, so no fade count carries over and time moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeOut, showUnfaded } from './dom';

// jsdom lays nothing out; a rendered element with a transition is stood in for by these two.
function rendered(el: HTMLElement, duration: string): void {
  // One rectangle is enough: the fade takes an element with none as not rendered and gives its
  // transition a length of 0.
  el.getClientRects = () => [new DOMRect(0, 0, 360, 740)] as unknown as DOMRectList;
  el.style.transitionDuration = duration;
}

let block: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  block = document.createElement('div');
  block.id = 'block';
  document.body.replaceChildren(block);
});
afterEach(() => vi.useRealTimers());

describe('fadeOut', () => {
  it.each([
    ['is not rendered', ''],
    ['has no transition', '0s'],
  ])('hides at once an element that %s', (_, duration) => {
    // The empty duration leaves the element without rectangles, which is the first case.
    if (duration) rendered(block, duration);
    fadeOut('block');
    expect(block.hidden).toBe(true);
    expect(block.classList.contains('fading')).toBe(false);
  });

  it('takes taps away at once and hides at the transition end', () => {
    rendered(block, '1s');
    fadeOut('block');
    expect(block.classList.contains('fading')).toBe(true);
    expect(block.hidden).toBe(false);
    block.dispatchEvent(new Event('transitionend'));
    expect(block.hidden).toBe(true);
  });

  it('ends by its own timer when no transition end comes, a second fade not restarting it', () => {
    rendered(block, '1s');
    fadeOut('block');
    vi.advanceTimersByTime(900);
    fadeOut('block');
    // The timer is due at 1000 + 100 = 1100 ms, and 900 + 199 stops 1 ms short. Had the second
    // fade restarted it, it would be due at 2000.
    vi.advanceTimersByTime(199);
    expect(block.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(block.hidden).toBe(true);
  });

  it('gives way to a later showUnfaded', () => {
    rendered(block, '250ms');
    fadeOut('block');
    showUnfaded('block');
    // This runs past the first fade's timer, due at 350 ms, which must find itself overtaken and
    // leave the element shown.
    vi.advanceTimersByTime(1000);
    expect(block.hidden).toBe(false);
    expect(block.classList.contains('fading')).toBe(false);
    fadeOut('block');
    vi.advanceTimersByTime(350);
    expect(block.hidden).toBe(true);
  });
});
