// The mileage plausibility warning of the mileage boxes. It warns; it never blocks the form.
import { openPopup } from '../platform/popups';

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

function warn(popupId: string): void {
  if (!pressed) {
    openPopup(popupId);
    return;
  }
  document.addEventListener('mouseup', () => setTimeout(() => openPopup(popupId), 0), {
    capture: true,
    once: true,
  });
}

/** Run when a mileage box is left: warns when the reading is far above the estimate or below the last. */
export function checkValidMileage(textBox: HTMLInputElement): void {
  const text = textBox.value.trim();
  if (text === '') return;
  const reading = Number(text); // NaN fails every comparison below, so no popup opens
  const estimate = numberIn('lblEstMiles');
  if (estimate > 1000 && reading > estimate * 1.1) {
    warn('popupEstMiles');
    return;
  }
  if (reading < numberIn('lblUnderMiles')) warn('popupUnderMiles');
}
