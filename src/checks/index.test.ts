import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { stubService } from '../test/service';
import { changePage } from '../platform/pages';
import { initPopups } from '../platform/popups';
import { setItem } from '../platform/store';
import { recordHooks } from '../vehicle/record';
import { setupHooks } from '../shell/setup-hooks';
import { loadChecksArea, wireChecks } from './index';

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('restores and filters before the area loads, and its first page shown loads it and asks afresh', async () => {
  wireChecks();
  recordHooks.showDefect('btnMOilDamage', 'txtMOilDamage');
  expect(document.getElementById('btnMOilDamage')?.textContent).toBe('remove defect');
  setupHooks.setCurrentVehicle('ab 12 cde');
  expect((document.getElementById('txtVehicleSelectFilter') as HTMLInputElement).value).toBe('AB12CDE');

  setItem('user_id', '2003');
  const calls = stubService(() => ({ value: [{ VehicleID: 'AB12CDE' }, { VehicleID: 'VM15BUS' }] }));
  changePage('vehicleselect');
  await loadChecksArea();
  await vi.advanceTimersByTimeAsync(0);
  expect(calls.map((c) => c.method)).toEqual(['GetVehicleSelect']);
  const rows = Array.from(document.querySelectorAll<HTMLElement>('#ulVehicleSelect li'));
  expect(rows.map((r) => [r.textContent, r.hidden])).toEqual([
    ['AB12CDE', false],
    ['VM15BUS', true],
  ]);
});
