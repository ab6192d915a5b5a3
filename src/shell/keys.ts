// The Enter key.

function isEnter(event: KeyboardEvent): boolean {
  if (event.key === 'Enter') return true;
  const code = event.keyCode || event.charCode;
  return code === 13;
}

/** Binds Enter in each of the elements to `fnc`, which gets the element and the key event. */
export function enterKey<E extends HTMLElement>(
  elements: Iterable<E>,
  fnc: (element: E, event: KeyboardEvent) => void,
): void {
  for (const el of elements) {
    el.addEventListener('keydown', (event) => {
      if (isEnter(event)) fnc(el, event);
    });
  }
}

/** Enter in any input field of the pages leaves the field, which closes the keyboard and runs its leave handlers. */
export function setupEnterLeavesField(root: ParentNode = document): void {
  enterKey(root.querySelectorAll('input'), (input) => input.blur());
}
