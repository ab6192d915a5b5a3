// The booking pages' ticks and days are drawn as controls: Space and Enter press them, as they
// press a button.

/** Binds Space and Enter on `el` (or, with `match`, on any element within it that matches) to `press`. */
export function pressWithKeys(el: Element, press: (target: HTMLElement) => void, match?: string): void {
  el.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (key !== ' ' && key !== 'Enter') return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    const pressed = match ? target?.closest<HTMLElement>(match) : (el as HTMLElement);
    if (!pressed) return;
    event.preventDefault();
    press(pressed);
  });
}
