// The real start-up over the real pages: the document-ready step wires every area, and a few
// roads show that the wiring reaches from the module that acts to the one that must follow.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPages } from './test/pages';
import { stubService, type StubAnswer, type StubbedCall } from './test/service';
import { activePageId, changePage } from './platform/pages';
import { setItem } from './platform/store';
import { emit } from './shell/events';
import { documentReady } from './app';

const journey = (n: number) => ({
  RecordNo: String(7000 + n),
  DetailsForGrid33: `<tr><td>0${(n % 9) + 1}/03/2026</td><td>journey ${n}</td></tr>`,
  Date: `/Date(${Date.UTC(2026, 2, (n % 28) + 1)})/`,
  FromAddress: `From ${n}`,
  EndAddress: `To ${n}`,
  StartMileage: 500 + n,
  EndMileage: 510 + n,
});

let answers: Record<string, StubAnswer>;
let calls: StubbedCall[];
const methods = () => calls.map((c) => c.method);
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeAll(async () => {
  vi.useFakeTimers();
  loadPages();
  answers = {};
  calls = stubService((method) => answers[method] ?? { value: {} });
  // A reload of the web edition on a main page: the session was emptied when the page was left.
  setItem('user_id', '');
  setItem('vehicle', '');
  history.replaceState(null, '', '/#mainPageCars');
  documentReady();
  // The first page waits for the on-demand code it needs, which is read from disk here.
  await vi.waitFor(() => expect(activePageId()).not.toBe(''), { timeout: 10_000 });
  await settle();
});
afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the start-up wiring', () => {
  it('shows the first page through its own show handler: no session sends the driver to the start page', () => {
    expect(activePageId()).toBe('newloginEmail');
  });

  it('an accepted sign-in loads the set-up of its generation', async () => {
    emit('signed-in', { generation: 0 });
    await settle();
    expect(methods()).toContain('GetDriverAppSetup');
  });

  it('the set-up naming a vehicle loads its record', async () => {
    calls.length = 0;
    emit('vehicle-record-to-load', { registration: 'VM22CAR' });
    // The record's code may still be loading (no page of it has been shown).
    await vi.waitFor(() => expect(methods()).toContain('GetVehicleData'), { timeout: 10_000 });
  });

  it('a logs page loads its area before it is shown: the journey list pages 14 journeys with the pager', async () => {
    setItem('user_id', '2001');
    setItem('vehicle', 'VM22CAR');
    answers.GetJourneyList = { value: Array.from({ length: 14 }, (_, i) => journey(i + 1)) };
    await changePage('journeylist');
    await settle();
    expect(activePageId()).toBe('journeylist');
    const table = document.getElementById('tableJourneyList') as HTMLTableElement;
    const shown = Array.from(table.tBodies[0].rows).filter((row) => !row.hidden);
    expect(shown).toHaveLength(10);
    expect(table.tFoot?.hidden).toBe(false);
    expect(table.tFoot?.querySelector('[aria-label="page 2"]')).not.toBeNull();
  });

  it('a checks page reached by the back button loads its area and runs its show handler', async () => {
    calls.length = 0;
    history.pushState(null, '', '#vehiclesafetycheck');
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The checks area's first import is the largest of the on-demand loads.
    await vi.waitFor(() => expect(activePageId()).toBe('vehiclesafetycheck'), { timeout: 10_000 });
    await settle();
    expect(methods()).toContain('GetVehicleSafetyCheck');
  });

  it('a vehicle form opened from another area loads the forms: the profile asks for the details', async () => {
    calls.length = 0;
    await changePage('editUser');
    await settle();
    expect(activePageId()).toBe('editUser');
    expect(methods()).toContain('GetDriverDetails');
  });

  it('a logout empties what the areas wrote: the journey rows go with the session', async () => {
    emit('session-cleared');
    expect(document.querySelectorAll('#tableJourneyList tbody tr')).toHaveLength(0);
  });
});
