// Popups: native <dialog> elements opened modally, their overlay the ::backdrop. Whether a tap
// outside closes a popup is its own setting, the attribute data-dismiss="outside".
// A control with the attribute data-close closes the popup it sits in.

import { pendingLoad } from './ondemand';

type CloseHandler = () => void;

const onceHandlers = new Map<string, CloseHandler[]>();
const wired = new WeakSet<HTMLDialogElement>();

// What must lie above every popup (the loading indicator). An open popup is in the top layer and
// makes the rest of the document inert, so these elements live inside the topmost open popup: drawn
// above its content and taking its taps, without taking the focus from it. With no popup open they
// live in the body.
const ABOVE_POPUPS = 'data-above-popups';
/** The open popups, the last opened last. */
const opened: HTMLDialogElement[] = [];

function topmostPopup(): HTMLElement {
  for (let i = opened.length - 1; i >= 0; i--) {
    if (opened[i].open && opened[i].isConnected) return opened[i];
    opened.splice(i, 1);
  }
  return document.body;
}

function moveAbovePopups(el: HTMLElement, host: HTMLElement = topmostPopup()): void {
  if (el.parentElement !== host) host.append(el);
}

function rehomeAbovePopups(): void {
  const host = topmostPopup();
  document.querySelectorAll<HTMLElement>(`[${ABOVE_POPUPS}]`).forEach((el) => moveAbovePopups(el, host));
}

/** Keeps an element above every popup, now and as popups open and close. */
export function keepAbovePopups(el: HTMLElement): void {
  el.setAttribute(ABOVE_POPUPS, '');
  moveAbovePopups(el);
}

function dialogById(id: string): HTMLDialogElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLDialogElement ? el : null;
}

function tapIsOutside(dialog: HTMLDialogElement, event: MouseEvent): boolean {
  if (event.target !== dialog) return false;
  const r = dialog.getBoundingClientRect();
  return (
    event.clientX < r.left || event.clientX > r.right || event.clientY < r.top || event.clientY > r.bottom
  );
}

function wire(dialog: HTMLDialogElement): void {
  if (wired.has(dialog)) return;
  wired.add(dialog);
  const dismissible = () => dialog.dataset.dismiss === 'outside';
  dialog.addEventListener('click', (event) => {
    const closer = (event.target as Element).closest('[data-close]');
    if (closer && dialog.contains(closer)) {
      event.preventDefault();
      dialog.close();
    } else if (dismissible() && tapIsOutside(dialog, event)) {
      dialog.close();
    }
  });
  // Escape (and the phone's back gesture inside a dialog) counts as a tap outside.
  dialog.addEventListener('cancel', (event) => {
    if (!dismissible()) event.preventDefault();
  });
  dialog.addEventListener('close', () => {
    rehomeAbovePopups();
    const handlers = onceHandlers.get(dialog.id) ?? [];
    onceHandlers.delete(dialog.id);
    handlers.forEach((h) => h());
  });
}

/** Prepares every popup of the document once: its close controls and tap-outside setting. */
export function initPopups(root: ParentNode = document): void {
  root.querySelectorAll('dialog').forEach((d) => wire(d));
}

export function isPopupOpen(id: string): boolean {
  return dialogById(id)?.open ?? false;
}

/** Opens a popup over the page; an open popup stays as it is. */
export function openPopup(id: string): void {
  const dialog = dialogById(id);
  if (!dialog) return;
  const load = pendingLoad(id);
  if (load) {
    // Its code loads on demand: the popup opens once that is done.
    void load.then((loaded) => loaded && openPopup(id));
    return;
  }
  wire(dialog);
  if (dialog.open) return;
  try {
    dialog.showModal();
  } catch {
    dialog.setAttribute('open', ''); // not yet in the document's tree of shown elements
  }
  opened.push(dialog);
  rehomeAbovePopups();
}

/** Closes a popup; a closed popup stays as it is. */
export function closePopup(id: string): void {
  const dialog = dialogById(id);
  if (dialog?.open) dialog.close();
}

/** Runs `handler` once, the next time the popup closes. */
export function onPopupCloseOnce(id: string, handler: CloseHandler): void {
  onceHandlers.set(id, [...(onceHandlers.get(id) ?? []), handler]);
}

/** Makes `handler` the one handler that runs when the popup next closes, in place of any other. */
export function replacePopupCloseOnce(id: string, handler: CloseHandler): void {
  onceHandlers.set(id, [handler]);
}
