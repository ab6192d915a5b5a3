// Answers of the wrong shape reach the record readers (the session sign-in's loginComplete and the
// vehicle look-up of the sign-in by registration): fields missing, null, or of another kind. No
// exception may escape, and a value that is not there (or not of its kind) shows as empty text.
// A number where a text belongs is read as its digits, as the readers read ids.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { getItem } from '../platform/store';
import { memoryCredentialStore, setCredentialStore } from '../platform/credentials';
import { callService } from '../shell/service';
import { loginComplete, setLoginField, type LoginResult } from '../shell/session';
import { on } from '../shell/events';
import { LoginWithReg, wireRegistrationSignIn } from './registration';

vi.mock('../shell/service', async (original) => ({
  ...(await original<typeof import('../shell/service')>()),
  callService: vi.fn(),
}));

/** Values that are not a text: each must read as a missing text. */
const NOT_TEXT: [kind: string, value: unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a flag', true],
  ['a list', [null, { text: 'Pat' }]],
  ['a record', { text: 'Pat Motorist' }],
];

/** Whole answers that are no record at all, or a record with a flag of the wrong kind. */
const NOT_A_RECORD: [kind: string, value: unknown][] = [
  ['null', null],
  ['a list', [{ Live: true }]],
  ['a text', 'True'],
  ['a number', 1],
  ['a text for the flag', { Live: 'true', Success: 1 }],
  ['a number for the flag', { Live: 1, Success: ['True'] }],
];

const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector), (el) => (el.textContent ?? '').trim());

let loadSetup: ReturnType<typeof vi.fn<(value?: unknown) => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  vi.mocked(callService).mockReset();
  setCredentialStore(memoryCredentialStore());
  loadSetup = vi.fn<(value?: unknown) => void>();
  on('signed-in', ({ generation }) => loadSetup(generation));
  changePage('newloginEmail');
});

describe('loginComplete', () => {
  beforeEach(() => setLoginField('username', 'pat.motorist@example.com'));

  it.each(NOT_TEXT)(
    'with every text field %s: signed in, the name and e-mail empty',
    async (_kind, value) => {
      await loginComplete({ Live: true, UserId: value, FullName: value, Email: value } as LoginResult);
      expect(getItem('user_id')).toBe('');
      expect(texts('.spanfullname, .friendlyname')).toEqual(
        texts('.spanfullname, .friendlyname').map(() => ''),
      );
      expect(textOf('spanUserEmail')).toBe('');
      expect(loadSetup).toHaveBeenCalledTimes(1);
    },
  );

  it('reads numbers where texts belong as their digits', async () => {
    await loginComplete({ Live: true, UserId: 1001, FullName: 7, Email: 9 } as unknown as LoginResult);
    expect(getItem('user_id')).toBe('1001');
    expect(texts('.spanfullname')).toContain('7');
  });

  it.each(NOT_A_RECORD)(
    'with %s as the answer: the failed sign-in, not an exception',
    async (_kind, value) => {
      await loginComplete(value as LoginResult);
      expect(getItem('username')).toBe('');
      expect(loadSetup).not.toHaveBeenCalled();
      expect(activePageId()).toBe('newloginEmail');
      expect(isPopupOpen('popupGeneralError')).toBe(true);
    },
  );
});

describe('the vehicle look-up of the sign-in by registration', () => {
  const CARD = [
    'spanVehicleModelDetails',
    'spanVehicleYear',
    'spanVehicleColour',
    'spanVehicleTransmission',
    'spanVehicleEngineSize',
    'spanVehicleRegistered',
  ];

  async function lookUp(answer: unknown): Promise<void> {
    vi.mocked(callService).mockResolvedValueOnce(answer);
    (document.getElementById('txtLoginVehicleID') as HTMLInputElement).value = 'VM18NOA';
    await LoginWithReg();
  }

  beforeEach(() => wireRegistrationSignIn());

  it.each(NOT_TEXT)('with every vehicle field %s: the card shows empty values', async (_kind, value) => {
    const fields = [
      'Make',
      'Model',
      'Year',
      'Colour',
      'Trans',
      'EngineCC',
      'Registered',
      'MotDate',
      'TaxDate',
      'ServiceAllowed',
      'MOTAllowed',
      'CostFullService',
      'CostInterimService',
      'CostMOT',
      'CostMOTWithService',
    ];
    await lookUp({
      Success: 'True',
      UserEmails: value,
      Vehicle: Object.fromEntries(fields.map((f) => [f, value])),
    });
    expect(activePageId()).toBe('loginEmailAddress');
    expect(CARD.map(textOf)).toEqual(CARD.map(() => ''));
    expect(texts('.spanVehicleManufacturer, .spanVehicleModel, .spanCostMOT, .spanCostFullService')).toEqual(
      texts('.spanVehicleManufacturer, .spanVehicleModel, .spanCostMOT, .spanCostFullService').map(() => ''),
    );
    // No date to light: the lights say so rather than showing a made-up date.
    expect(textOf('spanCheckMOTDate')).toBe('unknown');
  });

  it.each(NOT_TEXT)('with the vehicle record %s: the card shows empty values', async (_kind, value) => {
    await lookUp({ Success: 'True', Vehicle: value });
    expect(CARD.map(textOf)).toEqual(CARD.map(() => ''));
  });

  it('keeps the addresses of a list that holds other things too, and reads texts for flags as not allowed', async () => {
    await lookUp({
      Success: 'True',
      UserEmails: [null, { a: 1 }, 'sam.shared@example.com', ['x']],
      Vehicle: { Make: 'FORD', ServiceAllowed: 'true', CostFullService: '149' },
    });
    expect(activePageId()).toBe('loginSelectUser');
    expect(document.querySelectorAll('#divUserEmailSelection button')).toHaveLength(1);
    expect((document.getElementById('hdnServiceAllowed') as HTMLInputElement).value).toBe('false');
    expect(texts('.spanCostFullService').every((t) => t === '')).toBe(true);
  });

  it.each(NOT_A_RECORD)('with %s as the answer: stays on the start page', async (_kind, value) => {
    await lookUp(value);
    expect(activePageId()).toBe('newloginEmail');
    expect(textOf('spanVehicleModelDetails')).toBe('');
  });
});

describe('the set-up record', () => {
  // Every field of the record the set-up reads, besides the flag that makes it valid.
  const FIELDS = [
    'MobilePhone',
    'BreakdownWording',
    'AccidentWording',
    'GlassWording',
    'TyreWording',
    'OfficeOpen',
    'HeaderLogo',
    'FooterImage',
    'HomePageWording',
    'ShowExpenses',
    'ShowDriverSafetyCheck',
    'ShowLicenceDetails',
    'ShowVehicleSafetyCheck',
    'ExpensesDate',
    'DeclarationDate',
    'declarationDue',
    'declarationFrequency',
    'DriverSafetyCheckWarningOnly',
    'PasscodeSetup',
    'VerifiedEmail',
    'VerifiedMobile',
    'LicenceNumber',
    'LicenceGender',
    'LicenceFirstName',
    'LicenceSurname',
    'LicenceDOB',
    'LicenceCheckTaken',
    'LicenceCheckDate',
    'PenaltyPoints',
    'LicenceExpiryDate',
    'IsDisqualified',
    'AccessC',
    'AccessG',
    'AccessM',
    'AccessP',
    'VehicleID',
    'CurrentMinibusVehicle',
    'MinibusJourneyStart',
    'NotificationNumber',
    'NotificationMessage',
    'ShowEssentialOnly',
  ];

  beforeEach(() => {
    vi.mocked(callService).mockResolvedValue({}); // the calls the set-up starts (push registration)
  });

  const notAFlag = NOT_TEXT.filter(([, value]) => value !== true);
  it.each([...notAFlag, ['a text for every flag and number', 'true'] as [string, unknown]])(
    'with every field %s: no exception, empty texts, and the account page as the only main page',
    async (_kind, value) => {
      const { applySetup } = await import('../signin/setup');
      const { arrPages } = await import('../signin/mainpages');
      const record = Object.fromEntries(FIELDS.map((f) => [f, value]));
      expect(() => applySetup({ ...record, Live: true }, 0)).not.toThrow();
      vi.runOnlyPendingTimers();
      expect(arrPages()).toEqual(['user']);
      expect(activePageId()).toBe('user');
      expect(textOf('spanUserMobilePhone')).toBe(typeof value === 'string' ? value : '');
      expect(getItem('vehicle')).toBeNull();
      for (const id of ['txtLDrivingLicenceNumber', 'txtLFirstName', 'txtLSurname', 'txtLDOB']) {
        const box = document.getElementById(id) as HTMLInputElement | null;
        expect(box?.value ?? '', id).toBe(typeof value === 'string' && id !== 'txtLDOB' ? value : '');
      }
    },
  );
});
