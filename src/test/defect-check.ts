// A checklist on the page for the defect check's unit tests: the pages loaded and wired, a driver
// and vehicle stored, the service stubbed, and the list built from the items given.
import { vi } from 'vitest';
import { loadPages } from './pages';
import { stubService, type StubAnswer, type StubbedCall } from './service';
import { initPopups } from '../platform/popups';
import { setItem } from '../platform/store';
import { wirePhotos } from '../shell/photos';
import { buildCheckList, type DefectCheckItem } from '../checks/defect-list';
import { wireDefectCheck } from '../checks/defect-check';

/** An item of section `title`; the record number is 500 + its position when not given. */
export const item = (title: string, extra: Partial<DefectCheckItem> = {}): DefectCheckItem => ({
  VehicleCheckRecordNumber: 71,
  Title: title,
  Details: `${title} item`,
  Tip: 'a tip',
  Checked: false,
  Damage: false,
  ...extra,
});

/** Six items in sections A (0, 1), B (2 to 4) and C (5). */
export const SIX = ['A', 'A', 'B', 'B', 'B', 'C'].map((t, i) => item(t, { RecordNumber: 500 + i }));

export interface Checklist {
  calls: StubbedCall[];
  answers: Record<string, StubAnswer>;
}

let answers: Record<string, StubAnswer> = {};
let calls: StubbedCall[] = [];

/** For a test's set-up (where the first page load of a file has time): the pages wired, a driver stored. */
export function prepareChecklistPages(): void {
  loadPages();
  initPopups();
  wirePhotos();
  wireDefectCheck();
  setItem('user_id', '2003');
  setItem('current_lgv_vehicle', 'VM15BUS');
  answers = {};
  calls = stubService((method) => answers[method] ?? { value: { Success: 'True' } });
}

/** Builds the checklist of these items; `given` answers the calls by method. */
export async function showChecklist(
  items: DefectCheckItem[] = SIX,
  given: Record<string, StubAnswer> = {},
): Promise<Checklist> {
  Object.assign(answers, given);
  buildCheckList(items);
  await vi.advanceTimersByTimeAsync(0);
  calls.length = 0;
  return { calls, answers };
}

export const field = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
export const colour = (id: string): string | undefined => document.getElementById(id)?.dataset.colour;
export const tap = (id: string): void => document.getElementById(id)!.click();
