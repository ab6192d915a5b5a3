/*
 * Drives the pool-car page and the minibus journey form through the DOM, with the service replaced
 * by a stub. Each test fills boxes, clicks a real button, lets pending promises settle, then reads
 * the popups and the recorded requests. `calls` keeps the requests in the order they were made, so
 * a pool-car save comes after the vehicle list that the page asks for when shown. The pages are
 * loaded and wired afresh before each test, so a chosen vehicle does not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { changePage } from '../platform/pages';
import { initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setupValidation } from '../platform/validation';
import { emit } from '../shell/events';
import { wirePoolCar } from './poolcar';

// The session stays at generation 0 and 0 counts as current, so an answer that arrives after an
// await still belongs to the running session.
vi.mock('../shell/session', () => ({
  checkPreAuth: vi.fn(async () => {}),
  sessionGeneration: () => 0,
  isCurrentSession: (g: number) => g === 0,
}));
// Showing the pool-car page calls this too; as a stub it makes no request, which leaves the
// vehicle list as calls[0].
vi.mock('../vehicle', () => ({ GetDriverDetails: vi.fn(async () => {}) }));

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Advancing by 0 ms moves no clock time but lets promise chains and timers already due run, so the
 * stubbed answer has been handled before the assertions.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Assigning a value fires no input event, so listeners such as the vehicle filter do not run from
 * here.
 */
const fill = (values: Record<string, string>) => {
  for (const [id, value] of Object.entries(values)) byId(id).value = value;
};
/**
 * Filtering hides entries and leaves them in the document, so the hidden ones have to be dropped
 * here to see what the driver sees.
 */
const shownEntries = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.listVehiclesChoice li'))
    .filter((li) => !li.hidden)
    .map((li) => li.textContent);

/**
 * Two registrations contain "POL" and one does not, which gives the filter something to leave out.
 * The markup in the first model shows whether it is inserted as text or as HTML.
 */
const VEHICLES = [
  { VehicleID: 'VM70POL', Model: 'FOCUS <b>ESTATE</b>' },
  { VehicleID: 'VM71POL', Model: 'GOLF' },
  { VehicleID: 'VM19VAN', Model: 'TRANSIT' },
];

let answer: (method: string) => StubAnswer;
let calls: StubbedCall[];

// The pages must be loaded before wirePoolCar, which binds its listeners to the elements it finds
// at that moment.
beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  setupValidation();
  initPopups();
  wirePoolCar();
  setItem('user_id', '2005');
  setItem('current_minibus', 'VM16BUS');
  // The vehicle list is answered with a bare array, a save with a Success record.
  answer = (m) => ({ value: m === 'GetVehicleSelect' ? VEHICLES : { Success: 'True' } });
  calls = stubService((m) => answer(m));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A trip that passes the checks; the refusal cases below change it just enough to break one rule.
 * Postcodes and reason are left out and so are sent as ''.
 */
const TRIP = {
  txtPCPassengers: '1',
  dtePCStartDate: '2026-03-02',
  tmePCStartTime: '09:00',
  txtPCStartMiles: '1000',
  dtePCEndDate: '2026-03-02',
  tmePCEndTime: '11:30',
  txtPCEndMiles: '1042',
  txtPCFrom: 'Depot',
  txtPCTo: 'Client',
};

describe('the pool car', () => {
  it('offers vehicles only as the driver types, and sends the chosen one with "No Damage" last', async () => {
    changePage('poolcar');
    await flush();
    expect(calls[0]).toEqual({
      method: 'GetVehicleSelect',
      fields: [
        ['userCode', expect.any(String)],
        ['userId', '2005'],
      ],
    });
    // Entries are created hidden, and an empty filter hides them again once the list has arrived.
    expect(shownEntries()).toEqual([]);
    const filter = byId('txtPCVehicleFilter');
    // Typed in lower case on purpose: the filter upper-cases it to "POL", which matches VM70POL
    // and VM71POL but not VM19VAN.
    filter.value = 'pol';
    filter.dispatchEvent(new Event('input'));
    expect(shownEntries()).toEqual(['VM70POL', 'VM71POL']);
    (document.querySelector('.listVehiclesChoice li button') as HTMLButtonElement).click();
    expect([
      textOf('poolcar').includes('FOCUS <b>ESTATE</b>'),
      document.querySelector('.vehicleRegSelectBox')?.hasAttribute('hidden'),
    ]).toEqual([true, true]);

    fill(TRIP);
    byId('btnSavePoolCar').click();
    await flush();
    // The whole array is compared, so the order of the fields counts as well as their values. The
    // registration is read back from the chosen-vehicle element, and the damage is a constant with
    // no box behind it.
    expect(calls[1].fields).toEqual([
      ['userCode', expect.any(String)],
      ['userId', '2005'],
      ['registration', 'VM70POL'],
      ['startDate', '2026-03-02'],
      ['startTime', '09:00'],
      ['endDate', '2026-03-02'],
      ['endTime', '11:30'],
      ['fromAddress', 'Depot'],
      ['fromPostcode', ''],
      ['toAddress', 'Client'],
      ['toPostcode', ''],
      ['reason', ''],
      ['passengers', '1'],
      ['startMileage', '1000'],
      ['endMileage', '1042'],
      ['damage', 'No Damage'],
    ]);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
  });

  // Both ways of undoing the choice end in chooseVehicle, which empties the element the
  // registration is read from.
  it.each<[string, () => Promise<unknown>]>([
    // A second showing starts with no vehicle chosen again.
    ['the page shown again', async () => (changePage('poolcar'), flush())],
    [
      'the vehicle taken back with edit',
      async () => (document.querySelector('.vehicle-edit') as HTMLButtonElement).click(),
    ],
  ])('refuses a record with no vehicle chosen (%s) as missing data', async (_, undo) => {
    changePage('poolcar');
    await flush();
    (document.querySelector('.listVehiclesChoice li button') as HTMLButtonElement).click();
    await undo();
    fill(TRIP);
    byId('btnSavePoolCar').click();
    await flush();
    // The check returns '' for a missing vehicle, and that shows as the general "missing data"
    // instead of a named item.
    expect([isPopupOpen('popupFormInvalid'), textOf('spanFormDataErrors')]).toEqual([true, 'missing data']);
    expect(calls.map((c) => c.method)).not.toContain('SavePoolCar');
  });

  // Dates and times are compared as joined text: "2026-03-02T08:59" sorts before
  // "2026-03-02T09:00". In the second row 23:00 is later than 09:00, so the date has to decide.
  // Mileages are compared as numbers; as text "999" would sort after "1000" and pass.
  it.each([
    ['ends before it starts', { tmePCEndTime: '08:59' }, 'an end after the start'],
    ['ends the day before', { dtePCEndDate: '2026-03-01', tmePCEndTime: '23:00' }, 'an end after the start'],
    ['ends with fewer miles', { txtPCEndMiles: '999' }, 'an end mileage no lower than the start'],
  ])('refuses a trip that %s, naming what is wrong', async (_, change, named) => {
    changePage('poolcar');
    await flush();
    (document.querySelector('.listVehiclesChoice li button') as HTMLButtonElement).click();
    fill({ ...TRIP, ...change });
    byId('btnSavePoolCar').click();
    await flush();
    expect([isPopupOpen('popupFormInvalid'), textOf('spanFormDataErrors')]).toEqual([true, named]);
    // The vehicle list request is in `calls` already, so the test looks for the save by name and
    // does not expect an empty array.
    expect(calls.map((c) => c.method)).not.toContain('SavePoolCar');
  });

  it('forgets the chosen vehicle and the offered list when the session ends', async () => {
    changePage('poolcar');
    await flush();
    (document.querySelector('.listVehiclesChoice li button') as HTMLButtonElement).click();
    // The listeners run during emit, so no flush is needed before looking at the page.
    emit('session-cleared');
    expect([
      document.querySelectorAll('.listVehiclesChoice li').length,
      textOf('poolcar').includes('VM70POL'),
    ]).toEqual([0, false]);
  });
});

describe('the end of a minibus journey', () => {
  const JOURNEY = {
    dteMJStartDate: '2026-03-02',
    tmeMJStartTime: '08:00',
    dteMJEndDate: '2026-03-02',
    tmeMJEndTime: '12:15',
    txtMJPassengers: '9',
    txtMJDamage: 'Scuff <i>rear</i>',
  };

  // Each run sets two of the three ticks. No page is shown here, so no vehicle list is requested
  // and `calls` must stay completely empty.
  it.each(['ckMJInjury', 'ckMJFirstAid', 'ckMJDamage'])(
    'is not sent without the tick %s',
    async (missing) => {
      fill(JOURNEY);
      for (const id of ['ckMJInjury', 'ckMJFirstAid', 'ckMJDamage']) byId(id).checked = id !== missing;
      byId('btnSaveMinibusJourney').click();
      await flush();
      expect(isPopupOpen('popupFormInvalid')).toBe(true);
      expect(calls).toEqual([]);
    },
  );

  // The second row ends at 20:00, later in the day than the 08:00 start, so comparing times
  // without dates would let it through.
  it.each([
    ['ends before it starts', { tmeMJEndTime: '07:59' }],
    ['ends the day before', { dteMJEndDate: '2026-03-01', tmeMJEndTime: '20:00' }],
  ])('is refused when it %s, naming an end after the start', async (_, change) => {
    fill({ ...JOURNEY, ...change });
    for (const id of ['ckMJInjury', 'ckMJFirstAid', 'ckMJDamage']) byId(id).checked = true;
    byId('btnSaveMinibusJourney').click();
    await flush();
    expect([isPopupOpen('popupFormInvalid'), textOf('spanFormDataErrors')]).toEqual([
      true,
      'an end after the start',
    ]);
    expect(calls).toEqual([]);
  });

  // The registration comes from the stored current_minibus, not from the pool-car chooser. Boxes
  // that JOURNEY does not fill are still sent, as '', and the markup in the damage text goes out
  // unchanged.
  it('sends the current minibus and an empty record number', async () => {
    fill(JOURNEY);
    for (const id of ['ckMJInjury', 'ckMJFirstAid', 'ckMJDamage']) byId(id).checked = true;
    byId('btnSaveMinibusJourney').click();
    await flush();
    expect(calls[0].fields).toEqual([
      ['userCode', expect.any(String)],
      ['userId', '2005'],
      ['registration', 'VM16BUS'],
      ['dateStart', '2026-03-02'],
      ['timeStart', '08:00'],
      ['dateEnd', '2026-03-02'],
      ['timeEnd', '12:15'],
      ['purpose', ''],
      ['passengers', '9'],
      ['injury', ''],
      ['safetyKitItems', ''],
      ['damage', 'Scuff <i>rear</i>'],
      ['recordNumber', ''],
    ]);
  });
});
