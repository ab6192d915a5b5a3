/*
 * Checks that the face of the checks area works before the area's own code is loaded, and that
 * loading it keeps what was set. A fault and the vehicle filter go in first; then the service is
 * stubbed, the area loaded and the chooser shown, so the filter has to act on rows that arrive
 * after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { stubService } from '../test/service';
import { changePage } from '../platform/pages';
import { resetOnDemand } from '../platform/ondemand';
import { initPopups } from '../platform/popups';
import { setItem } from '../platform/store';
import { loadChecks, setCurrentVehicle, showDefect, wireCheckPages } from './index';

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  resetOnDemand();
  initPopups();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('restores and filters before the area loads; once loaded, its pages ask afresh', async () => {
  wireCheckPages();
  showDefect('btnMOilDamage', 'txtMOilDamage');
  expect(document.getElementById('btnMOilDamage')?.textContent).toBe('remove defect');
  setCurrentVehicle('ab 12 cde');
  expect((document.getElementById('txtVehicleSelectFilter') as HTMLInputElement).value).toBe('AB12CDE');

  setItem('user_id', '2003');
  const calls = stubService(() => ({ value: [{ VehicleID: 'AB12CDE' }, { VehicleID: 'VM15BUS' }] }));
  await loadChecks();
  changePage('vehicleselect');
  // Advancing by zero lets the stubbed answer's promises settle, so the rows are in the list
  // before they are read.
  await vi.advanceTimersByTimeAsync(0);
  expect(calls.map((c) => c.method)).toEqual(['GetVehicleSelect']);
  const rows = Array.from(document.querySelectorAll<HTMLElement>('#ulVehicleSelect li'));
  expect(rows.map((r) => [r.textContent, r.hidden])).toEqual([
    ['AB12CDE', false],
    ['VM15BUS', true],
  ]);
});
