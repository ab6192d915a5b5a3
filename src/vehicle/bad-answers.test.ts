// Answers of GetVehicleData of the wrong shape: no record at all, or a record whose fields are
// missing, null or of another kind. No exception may escape; a record that is not Live takes the
// Live-false road, and a Live record with unreadable fields runs to its end with the empty forms:
// empty texts, 0 for numbers, false for flags and the no-date mark for dates.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { valueOf } from '../platform/dom';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { getItem, setItem } from '../platform/store';
import { callService } from '../shell/service';
import { GetVehicleDetails, type VehicleData } from './record';
import { lightColour } from './dashboard';

vi.mock('../shell/service', async (original) => ({
  ...(await original<typeof import('../shell/service')>()),
  callService: vi.fn(),
}));

const FIELDS: (keyof VehicleData)[] = [
  'VehicleID',
  'Make',
  'Model',
  'TaxDate',
  'MOTDate',
  'VehicleBookingDate',
  'SafetyCheckDate',
  'safetyCheckDue',
  'safetyCheckFrequency',
  'VehicleSafetyCheckWarningOnly',
  'InsuranceDate',
  'GreyFleetManaged',
  'ContractEnd',
  'ContractMiles',
  'ProRataMiles',
  'EstimatedContractMiles',
  'NextServiceTime',
  'NextServiceDist',
  'P11d',
  'Co2gkm',
  'EstMiles',
  'MPA',
  'MPG_1',
  'MPG_12',
  'mileageDue',
  'mileageFrequency',
  'Mileage',
  'MileageDate',
  'LastServiceDate',
  'LastServiceMiles',
  'ServiceDueDate',
  'ServiceDueWarningOnly',
  'LastMonthlyCheckDetails',
  'MaintenanceProviderName',
  'MaintenanceProviderPhone',
  'TyreProviderName',
  'TyreProviderPhone',
  'ServiceAllowed',
  'MOTAllowed',
  'CostFullService',
  'CostInterimService',
  'CostMOT',
  'CostMOTWithService',
  'TyreSizeFront',
  'TyreSizeWidth',
  'TyreSizeAspect',
  'TyreSizeRim',
  'TyreSizeSpeed',
];

/** Values that no field can read as its own kind. */
const NOT_READABLE: [kind: string, value: unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a list', [null, { Live: true }]],
  ['a record', { text: 'SKODA' }],
];

/** Whole answers that are no Live record. */
const NOT_A_RECORD: [kind: string, value: unknown][] = [
  ['null', null],
  ['a list of records', [{ Live: true, VehicleID: 'VM22CAR' }]],
  ['a text', 'True'],
  ['a number', 1],
  ['a text for the flag', { Live: 'true', VehicleID: 'VM22CAR' }],
  ['a number for the flag', { Live: 1, VehicleID: 'VM22CAR' }],
];

async function answer(value: unknown): Promise<void> {
  vi.mocked(callService).mockResolvedValueOnce(value);
  await GetVehicleDetails('VM22CAR');
}

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  vi.mocked(callService).mockReset();
  setItem('user_id', '2001');
  changePage('mainPageCars');
});

describe('GetVehicleData', () => {
  it.each(NOT_A_RECORD)(
    'with %s as the answer: the Live-false road, not an exception',
    async (_kind, value) => {
      await answer(value);
      expect(isPopupOpen('popupGeneralError')).toBe(true);
      expect(document.getElementById('spanGeneralErrorWording')!.textContent).toBe(
        'Could not get vehicle details. VM22CAR',
      );
      expect(activePageId()).toBe('allocatevehicle');
      expect(textOf('spanVehicle')).toBe('');
    },
  );

  it.each(NOT_READABLE)(
    'with every field %s: the load runs to its end with empty forms',
    async (_kind, value) => {
      await answer({ Live: true, ...Object.fromEntries(FIELDS.map((f) => [f, value])) });
      expect(isPopupOpen('popupGeneralError')).toBe(false);
      // The registration asked for stands in for a missing one.
      expect([getItem('vehicle'), textOf('spanVehicle'), textOf('spanVehicle2')]).toEqual([
        'VM22CAR',
        'VM22CAR',
        'VM22CAR',
      ]);
      expect(document.querySelector('#vehicle .vehiclemodel')!.textContent!.trim()).toBe('');
      expect(document.querySelector('#vehicle .currentTyreSize')!.textContent).toBe('');
      expect(textOf('spanCo2gkm')).toBe('');
      expect(document.getElementById('divP11d')!.hidden).toBe(true);
      expect([textOf('lblEstMiles'), textOf('lblUnderMiles')]).toEqual(['0', '0']);
      for (const topic of ['Tax', 'MOT', 'Renewal']) {
        expect([topic, textOf(`span${topic}Date`), textOf(`span${topic}Status`), lightColour(topic)]).toEqual(
          [topic, 'unknown', 'upgrade', 'grey'],
        );
      }
      expect(textOf('spanInsuranceStatus')).toBe('provide details of your');
      expect(textOf('spanLastMilesStatus')).toBe('please complete');
      expect(textOf('spanServiceDueStatus')).toBe('provide last service details');
      expect(textOf('spanContractMilesStatus')).toBe('0 miles by end of contract');
      expect(textOf('spanDriverCarsStatus')).toBe('OK to drive, but see warnings below');
      expect([valueOf('hdnServiceAllowed'), valueOf('hdnMOTAllowed'), valueOf('hdnMOTCost')]).toEqual([
        'false',
        'false',
        '0',
      ]);
      expect(textOf('spanMaintenanceExternalName')).toBe('');
      expect(valueOf('hdnInsuranceDocRequired')).toBe('');
    },
  );

  it('reads flags given as texts as false, and numbers given as texts as numbers', async () => {
    await answer({
      Live: true,
      VehicleID: 'VM22CAR',
      InsuranceDate: '',
      GreyFleetManaged: 'true',
      ServiceAllowed: 'true',
      CostFullService: '150',
      Mileage: '28500',
      EstMiles: 'lots',
    });
    // Not grey-fleet managed, so missing insurance only warns.
    expect(lightColour('Insurance')).toBe('amber');
    expect(valueOf('hdnServiceAllowed')).toBe('false');
    expect(textOf('lblUnderMiles')).toBe('28500');
    expect(textOf('lblEstMiles')).toBe('0');
  });
});
