/*
 * Drives the watcher with pointer events on window under fake timers, which also move the clock it
 * reads the time from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startIdleWatcher } from './idle';

describe('the idle watcher', () => {
  let stop = () => {};
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The listeners sit on window, which outlives the test.
    stop();
    vi.useRealTimers();
  });

  const act = () => window.dispatchEvent(new Event('pointerdown'));

  it('runs once at the first activity after the quiet spell, not during steady use', () => {
    const onReturn = vi.fn();
    stop = startIdleWatcher(300_000, onReturn);
    // Ten gaps of 299 s add up to far more than the limit, but each event restarts the count.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(299_000);
      act();
    }
    expect(onReturn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300_000);
    expect(onReturn).not.toHaveBeenCalled(); // nothing runs while the driver is away
    act();
    act();
    expect(onReturn).toHaveBeenCalledOnce();
  });
});
