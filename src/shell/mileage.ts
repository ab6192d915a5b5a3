// The mileage plausibility warning of the mileage boxes. It warns; it never blocks the form (a tap
// that leaves the box and sends the form sends it, and the warning shows as well), and it belongs to
// the page of its box: it goes when that page is left, so it never asks about a form already done.
import { PAGE_LEFT } from '../platform/pages';
import { closePopup, openPopup } from '../platform/popups';

const WARNINGS = ['popupEstMiles', 'popupUnderMiles'];

function numberIn(id: string): number {
  return Number((document.getElementById(id)?.textContent ?? '').trim());
}

// A box left by a tap on a button ("send", "finish", "save") is left on the tap's mousedown. A popup
// opened then would lie over that button before its mouseup, and the tap would never reach it: the
// warning waits until the tap has done its work (the click follows the mouseup in the same task).
let pressed = false;
if (typeof document !== 'undefined') {
  document.addEventListener('mousedown', () => (pressed = true), true);
  document.addEventListener('mouseup', () => (pressed = false), true);
}

// The warning open or waiting for its tap to end: the page of its box, and how to stop a wait.
let warning: { page: Element | null; stopWaiting: () => void } | null = null;

function warn(popupId: string, box: HTMLInputElement): void {
  dropMileageWarning();
  const page = box.closest('.page');
  if (!pressed) {
    warning = { page, stopWaiting: () => {} };
    openPopup(popupId);
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterTap = () => {
    timer = setTimeout(() => openPopup(popupId), 0);
  };
  document.addEventListener('mouseup', afterTap, { capture: true, once: true });
  warning = {
    page,
    stopWaiting: () => {
      document.removeEventListener('mouseup', afterTap, true);
      clearTimeout(timer);
    },
  };
}

/** Closes the mileage warning, or stops one still waiting for its tap to end. */
function dropMileageWarning(): void {
  warning?.stopWaiting();
  warning = null;
  WARNINGS.forEach(closePopup);
}

if (typeof document !== 'undefined') {
  document.addEventListener(PAGE_LEFT, (event) => {
    if (warning && event.target === warning.page) dropMileageWarning();
  });
}

/** Run when a mileage box is left: warns when the reading is far above the estimate or below the last. */
export function checkValidMileage(textBox: HTMLInputElement): void {
  const text = textBox.value.trim();
  if (text === '') return;
  const reading = Number(text); // NaN fails every comparison below, so no popup opens
  const estimate = numberIn('lblEstMiles');
  if (estimate > 1000 && reading > estimate * 1.1) {
    warn('popupEstMiles', textBox);
    return;
  }
  if (reading < numberIn('lblUnderMiles')) warn('popupUnderMiles', textBox);
}
