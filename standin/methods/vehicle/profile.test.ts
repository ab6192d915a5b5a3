// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, type StandinState } from '../../state';
import { profileMethods } from './profile';
import type { MethodRequest } from '../types';

function call(state: StandinState, method: string, fields: Record<string, string>): Record<string, unknown> {
  // Built like a real request: a field the test leaves out reads as ''.
  const req: MethodRequest = { method, fields: Object.entries(fields), field: (name) => fields[name] ?? '' };
  return profileMethods[method](req, state) as Record<string, unknown>;
}

/**
 * The ! means a wrong id is not reported here; the test fails at the first property it reads from
 * the undefined result.
 */
const account = (state: StandinState, userId: string) => state.accounts.find((a) => a.userId === userId)!;
const vehicle = (state: StandinState, reg: string) => state.vehicles.find((v) => v.registration === reg)!;

describe('the stand-in driver details', () => {
  it('answers a known driver as live with every field, and anyone else as not live', () => {
    const state = createState();
    const chris = call(state, 'GetDriverDetails', { userId: '2001' });
    expect(chris).toMatchObject({ Live: true, Postcode: 'BS1 4DJ', ICEName: 'Sam Company (partner)' });
    // A driver without an emergency contact still gets the field, as an empty text rather than a
    // missing key.
    expect(call(state, 'GetDriverDetails', { userId: '2002' })).toMatchObject({ Live: true, ICEName: '' });
    // toEqual compares the whole answer, so an unknown driver must get Live and no other field,
    // whereas toMatchObject above lets further fields pass.
    expect(call(state, 'GetDriverDetails', { userId: '9999' })).toEqual({ Live: false });
    expect(call(state, 'GetDriverDetails', { userId: '' })).toEqual({ Live: false });
  });

  // A profile that is accepted as it stands. Each row below changes only what it tests, so a
  // refusal can be put down to that change.
  const PROFILE = {
    userId: '2001',
    newName: 'Chris A Company',
    newEmail: 'chris.new@example.com',
    newUserName: 'chris.new@example.com',
    newMobilePhone: '07700900299',
    newPostcode: 'BS2 0AA',
  };

  // The user name has to equal the e-mail, so the row with a bad address changes both; otherwise
  // the mismatch alone could explain the refusal.
  it.each<[string, Record<string, string>, boolean]>([
    ['a sound profile', {}, true],
    ['no name', { newName: ' ' }, false],
    ['an e-mail that is no address', { newEmail: 'chris', newUserName: 'chris' }, false],
    ['a user name that is not the e-mail', { newUserName: 'chris' }, false],
    ['the e-mail of another account', { newEmail: 'gina.greyfleet@example.com' }, false],
    ['no mobile number', { newMobilePhone: '' }, false],
    ['an unknown driver', { userId: '9999' }, false],
  ])('a profile save with %s is accepted: %s', (_case, change, accepted) => {
    const state = createState();
    const reply = call(state, 'EditFullUserDetails', { ...PROFILE, ...change });
    // A refusal must be a message: the pattern rejects exactly 'True', and also an empty text or
    // one that starts with white space.
    if (accepted) expect(reply).toEqual({ Success: 'True' });
    else expect(reply.Success).toMatch(/^(?!True$)\S/);
  });

  it('a new e-mail address takes the passcode sign-in with it', () => {
    const state = createState();
    // The value stands for the sign-in time and can be any number, as the test only checks that it
    // is carried over unchanged.
    state.passcodeSignIns['chris.company@example.com'] = 1234;
    call(state, 'EditFullUserDetails', PROFILE);
    const chris = account(state, '2001');
    // The single name field is split at its first space: 'Chris A Company' becomes the first name
    // Chris and the surname 'A Company'.
    expect([chris.email, chris.firstName, chris.surname]).toEqual([
      'chris.new@example.com',
      'Chris',
      'A Company',
    ]);
    // Comparing the whole record proves that the entry has moved: the old address is gone and the
    // new one holds the same 1234. Were it left behind, the driver would have to pass the passcode
    // step again under the new address.
    expect(state.passcodeSignIns).toEqual({ 'chris.new@example.com': 1234 });
    expect(call(state, 'GetDriverDetails', { userId: '2001' }).Postcode).toBe('BS2 0AA');
  });

  // The refused dates each fail differently: one has no year, 30 February is not in the calendar,
  // and 2999 lies in the future.
  it.each<[string, boolean]>([
    ['1980-03-05', true],
    ['-03-05', false],
    ['1980-02-30', false],
    ['2999-01-01', false],
  ])('a licence save with the date of birth %j is accepted: %s', (dob, accepted) => {
    const state = createState();
    const reply = call(state, 'EditLicenceDetails', {
      userId: '2001',
      dateOfBirth: dob,
      licenceNumber: 'x1',
    });
    expect(reply.Success === 'True').toBe(accepted);
    // A refused save must leave the stored date of birth as it was, which is 1985-05-15 for this
    // account.
    expect(account(state, '2001').setup?.licence?.dob).toBe(accepted ? dob : '1985-05-15');
  });
});

describe('the stand-in allocation', () => {
  // There are three kinds of answer: Added when the vehicle is free, Office when another driver
  // holds it, and a message naming the registration when it is unknown.
  it.each<[string, string, string]>([
    ['a vehicle no driver holds', 'vm18 noa', 'Added'],
    ["another driver's vehicle", 'VM22CAR', 'Office'],
    ['an unknown vehicle', 'AB12CDE', 'We could not find a vehicle with the registration AB12CDE.'],
  ])('%s: %s answers %j', (_case, registration, success) => {
    const state = createState();
    expect(call(state, 'AllocateNewVehicle', { userId: '2006', registration }).Success).toBe(success);
    // Only Added changes the account. The typed 'vm18 noa' is stored as VM18NOA, the form in which
    // registrations are compared elsewhere, and Office leaves the driver without the vehicle.
    expect(account(state, '2006').vehicles).toEqual(success === 'Added' ? ['VM18NOA'] : []);
  });
});

describe('the stand-in MOT history', () => {
  it('gives the tests of a vehicle with a history, and nothing found for one without', () => {
    const state = createState();
    const found = call(state, 'GetMOTHistory', { userId: '2001', registration: 'VM22CAR' });
    // The expiry is a plain yyyy-mm-dd text here, not the "/Date(ms)/" form of the set-up record,
    // and only its shape is checked.
    expect(found).toMatchObject({
      Success: 'True',
      MotExpiry: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      NumMOTS: 3,
    });
    expect((found.MOT as unknown[])[0]).toMatchObject({ Passed: true, OdoValue: 123456 });
    // A vehicle without a history answers with an empty Success and a count of 0, not with an
    // error message.
    expect(call(state, 'GetMOTHistory', { userId: '1001', registration: 'VM21ABC' })).toMatchObject({
      Success: '',
      NumMOTS: 0,
    });
  });
});

describe('the stand-in car updates', () => {
  // The last two columns are what the vehicle should hold afterwards; a null date also means that
  // the save is refused. The mileage text '041000' is stored as the number 41000, and the date
  // 01/01/1800 is the app's way to say never, stored as that word.
  it.each<[string, Record<string, string>, string | null, number | undefined]>([
    ['a date and a mileage', { date: '2026-01-10', mileage: '041000' }, '2026-01-10', 41000],
    ['never serviced', { date: '01/01/1800', mileage: '0' }, 'never', 0],
    ['a date to come', { date: '2999-01-01', mileage: '0' }, null, undefined],
    ['no mileage', { date: '2026-01-10', mileage: '' }, null, undefined],
    ["someone else's car", { date: '2026-01-10', mileage: '0', registration: 'VM22CAR' }, null, undefined],
  ])('the last service with %s', (_case, fields, date, miles) => {
    const state = createState();
    // The row's fields are spread last, so the row with VM22CAR replaces the driver's own
    // registration.
    const reply = call(state, 'SaveLastServiceDetails', {
      userId: '2002',
      registration: 'VM17GRY',
      ...fields,
    });
    expect(reply.Success === 'True').toBe(date !== null);
    const car = vehicle(state, 'VM17GRY');
    // A refused save must leave both values unset, so neither the date nor the mileage may be
    // written before all checks have passed.
    expect([car.lastServiceDate ?? null, car.lastServiceMiles]).toEqual([date, miles]);
  });

  it('keeps the new insurance expiry and each certificate', () => {
    const state = createState();
    const fields = {
      userId: '2002',
      vehicleReg: 'VM17GRY',
      updateType: 'Insurance',
      dateExpires: '2027-06-01',
    };
    call(state, 'greyFleetUpdate', { ...fields, fileName: '2002_Insurance_1.jpg' });
    // An empty file name still counts as a valid update of the expiry but must not add a
    // certificate, so the list keeps its single entry.
    call(state, 'greyFleetUpdate', { ...fields, fileName: '' });
    const car = vehicle(state, 'VM17GRY');
    expect([car.insuranceExpiry, car.insuranceCertificates]).toEqual([
      '2027-06-01',
      ['2002_Insurance_1.jpg'],
    ]);
    // The expiry date is required: without it the update is refused.
    expect(call(state, 'greyFleetUpdate', { ...fields, dateExpires: '' }).Success).not.toBe('True');
  });
});
