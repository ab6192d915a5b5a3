// The vehicle choice's filter, which the minibus dashboard sets before the check's pages load.
import { inputById } from '../platform/dom';

/** The minibus dashboard's "Start Journey": the vehicle list opens filtered by this registration. */
export function setCurrentVehicle(registration: string): void {
  const box = inputById('txtVehicleSelectFilter');
  if (box) box.value = registration.replace(/\s+/g, '').toUpperCase();
}

/** Shows only the rows of a choice list that contain its filter's text, ignoring case. */
export function applyFilter(box: HTMLInputElement): void {
  const list = document.getElementById(box.dataset.filterList ?? '');
  const wanted = box.value.trim().toLowerCase();
  list?.querySelectorAll<HTMLElement>('li').forEach((row) => {
    row.hidden = wanted !== '' && !(row.textContent ?? '').toLowerCase().includes(wanted);
  });
}
