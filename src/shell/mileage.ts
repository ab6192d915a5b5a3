// The mileage plausibility warning of the mileage boxes. It warns; it never blocks the form.
import { openPopup } from '../platform/popups';

function numberIn(id: string): number {
  return Number((document.getElementById(id)?.textContent ?? '').trim());
}

/** Run when a mileage box is left: warns when the reading is far above the estimate or below the last. */
export function checkValidMileage(textBox: HTMLInputElement): void {
  const text = textBox.value.trim();
  if (text === '') return;
  const reading = Number(text); // NaN fails every comparison below, so no popup opens
  const estimate = numberIn('lblEstMiles');
  if (estimate > 1000 && reading > estimate * 1.1) {
    openPopup('popupEstMiles');
    return;
  }
  if (reading < numberIn('lblUnderMiles')) openPopup('popupUnderMiles');
}
