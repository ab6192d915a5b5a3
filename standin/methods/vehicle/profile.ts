// The driver's profile and the corrections drivers make to their car's record: the details and
// their saves, the licence details, taking a vehicle, the MOT history, the last service and the
// grey-fleet insurance expiry.
import type { Account, MotTestRecord, Vehicle } from '../../data/types';
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';
import { accountOf, normalRegistration, vehicleByRegistration } from '../lookup';

/**
 * Answers the app's requests about a driver and their cars by reading and changing the shared
 * state directly. A request is first tied to an account, and a save runs its checks before its
 * first write, so a refused save leaves the state as it was. Refusals travel as plain text in
 * `Success`, where an accepted save has 'True' or, for taking a vehicle, 'Added'. The service
 * dates, mileage and insurance expiry written on a vehicle here are what the vehicle record later
 * reads back.
 */
const NO_ACCOUNT = 'We could not find your account. Please log in again.';
/** The date the app sends for a car that has never had a service. */
const NEVER_SERVICED = '01/01/1800';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The padding matters beyond looks: dates are compared as text below, and that only works when
 * each part has a fixed width.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date `days` from today as yyyy-mm-dd. */
function dayFromToday(days = 0): string {
  const d = new Date();
  // `setDate` rolls over month ends: 30 January plus 3 becomes 33 January, which is 2 February.
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Worked out afresh on each call, so a process left running past midnight moves on to the new day.
 */
const today = () => dayFromToday();

/** Whether a text is a real calendar date as yyyy-mm-dd. */
export function isIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // `Date.UTC` rolls impossible days forward rather than failing, so the comparison below catches
  // them: 2023-02-30 becomes 2023-03-02 and no longer equals the text. Years below 0100 fail too,
  // as `Date.UTC` moves them into the 1900s.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** The vehicle of a request's registration field, when the account holds it. */
function heldVehicle(state: StandinState, account: Account, registration: string): Vehicle | undefined {
  const reg = normalRegistration(registration);
  // The list is matched exactly, so its entries have to be in the normalised form, as
  // AllocateNewVehicle stores them.
  if (!account.vehicles.includes(reg)) return undefined;
  return vehicleByRegistration(state, reg);
}

/** The account's DriverDetails. */
export function driverDetails(account: Account) {
  // An account may have no profile yet; the details then go out as empty strings, not as missing
  // fields.
  const p = account.profile ?? {};
  return {
    Live: true,
    Address1: p.address1 ?? '',
    Address2: p.address2 ?? '',
    Address3: p.address3 ?? '',
    Address4: p.address4 ?? '',
    Postcode: p.postcode ?? '',
    OfficeAddress: p.officeAddress ?? '',
    OfficePostcode: p.officePostcode ?? '',
    HomePhone: p.homePhone ?? '',
    WorkPhone: p.workPhone ?? '',
    ICEName: p.iceName ?? '',
    ICEPhone: p.icePhone ?? '',
    ICEEmail: p.iceEmail ?? '',
  };
}

/** The refusal of a profile save, or null when the service accepts it. */
function profileRefusal(state: StandinState, account: Account, req: MethodRequest): string | null {
  // The checks run in order and the first failure gives the message, so a form with several
  // mistakes reports them one save at a time.
  const email = req.field('newEmail').trim();
  if (req.field('newName').trim() === '') return 'Please enter your name.';
  if (!EMAIL.test(email)) return 'Please enter a valid email address.';
  if (req.field('newUserName').trim().toLowerCase() !== email.toLowerCase()) {
    return 'Your user name must be your email address.';
  }
  // The account itself is left out by object identity, so drivers can save with their own address
  // unchanged. This needs `account` to be the very object in `state.accounts`, not a copy.
  const taken = state.accounts.some((a) => a !== account && a.email.toLowerCase() === email.toLowerCase());
  if (taken) return 'That email address is already used by another account.';
  if (req.field('newMobilePhone').trim() === '') return 'Please enter your mobile number.';
  return null;
}

/** A new e-mail address takes the account's sign-ins and phones with it. */
function moveEmail(state: StandinState, account: Account, email: string): void {
  // Read before `account.email` is overwritten at the end, because both the sign-in entry and the
  // devices are found by the old address.
  const old = account.email.toLowerCase();
  const passed = state.passcodeSignIns[old];
  // Sign-ins are keyed in lower case, so a change of capitals alone leaves the entry where it is.
  if (passed !== undefined && old !== email.toLowerCase()) {
    delete state.passcodeSignIns[old];
    state.passcodeSignIns[email.toLowerCase()] = passed;
  }
  for (const device of state.devices) if (device.email?.toLowerCase() === old) device.email = email;
  account.email = email;
}

/**
 * Records hold a day only, so a fixed ten o'clock is added: 2025-03-04 goes out as
 * 2025-03-04T10:00:00. A test without an expiry sends ''.
 */
function motTest(t: MotTestRecord) {
  return {
    Passed: t.passed,
    DteCompleted: `${t.completed}T10:00:00`,
    DteExpires: t.expires ?? '',
    OdoValue: t.odometer,
    Comments: t.comments ?? [],
  };
}

export const profileMethods: MethodTable = {
  GetDriverDetails: (req, state) => {
    const account = accountOf(state, req);
    return account ? driverDetails(account) : { Live: false };
  },

  EditFullUserDetails: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: NO_ACCOUNT };
    const refusal = profileRefusal(state, account, req);
    if (refusal) return { Success: refusal };
    // The first word is the first name and the rest the surname: "Ann Marie Lee" gives "Ann" and
    // "Marie Lee", a single word an empty surname. The refusal check has already ruled out a blank
    // name.
    const [first, ...rest] = req.field('newName').trim().split(/\s+/);
    account.firstName = first;
    account.surname = rest.join(' ');
    account.mobile = req.field('newMobilePhone').trim();
    moveEmail(state, account, req.field('newEmail').trim());
    // Replaces the whole profile instead of merging, so a save has to carry the unchanged fields
    // as well.
    account.profile = {
      address1: req.field('newAddress'),
      address2: req.field('newAddress2'),
      address3: req.field('newAddress3'),
      address4: req.field('newAddress4'),
      postcode: req.field('newPostcode'),
      officeAddress: req.field('newOfficeAddress'),
      officePostcode: req.field('newOfficePostcode'),
      homePhone: req.field('newHomePhone'),
      workPhone: req.field('newWorkPhone'),
      iceName: req.field('newIceContact'),
      icePhone: req.field('newIceContactPhone'),
      iceEmail: req.field('newIceContactEmail'),
    };
    return { Success: 'True' };
  },

  EditLicenceDetails: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: NO_ACCOUNT };
    const dob = req.field('dateOfBirth');
    // Text comparison follows date order here because `isIsoDate` has already passed the
    // fixed-width form. Today itself is accepted.
    if (!isIsoDate(dob) || dob > today()) return { Success: 'Please enter a valid date of birth.' };
    const setup = (account.setup ??= {});
    // The spread keeps licence values that this form does not send.
    setup.licence = {
      ...setup.licence,
      number: req.field('licenceNumber').trim().toUpperCase(),
      firstName: req.field('firstName').trim(),
      surname: req.field('surName').trim(),
      dob,
      gender: req.field('gender'),
    };
    return { Success: 'True' };
  },

  // "Added": the driver now has the vehicle; "Office": another driver has it, so the office is
  // asked; any other text: the service's message.
  AllocateNewVehicle: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: NO_ACCOUNT };
    const registration = normalRegistration(req.field('registration'));
    if (registration === '') return { Success: 'Please enter a registration.' };
    if (!state.vehicles.some((v) => v.registration === registration)) {
      return { Success: `We could not find a vehicle with the registration ${registration}.` };
    }
    // Looks at other accounts only, so drivers can take a car they already have, which just moves
    // it to the front.
    const holder = state.accounts.find((a) => a !== account && a.vehicles.includes(registration));
    if (holder) return { Success: 'Office' };
    // Filtering before adding prevents a duplicate: taking B with [A, B] gives [B, A].
    account.vehicles = [registration, ...account.vehicles.filter((r) => r !== registration)];
    return { Success: 'Added' };
  },

  GetMOTHistory: (req, state) => {
    const registration = normalRegistration(req.field('registration'));
    const vehicle = state.vehicles.find((v) => v.registration === registration);
    // An empty history list still counts as a history and answers 'True' with no tests; only a
    // missing one ends here.
    if (!accountOf(state, req) || !vehicle?.motHistory) {
      return { Success: '', MotExpiry: '', NumMOTS: 0, MOT: [] };
    }
    return {
      Success: 'True',
      // The same MOT expiry as the vehicle record's.
      MotExpiry:
        typeof vehicle.record?.motDay === 'number' ? dayFromToday(vehicle.record.motDay) : vehicle.motDate,
      NumMOTS: vehicle.motHistory.length,
      MOT: vehicle.motHistory.map(motTest),
    };
  },

  SaveLastServiceDetails: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: NO_ACCOUNT };
    const vehicle = heldVehicle(state, account, req.field('registration'));
    if (!vehicle) return { Success: 'We could not find your vehicle.' };
    const date = req.field('date');
    const mileage = req.field('mileage');
    // Runs before the never-serviced case, so that answer needs a mileage in digits too, although
    // 0 is what gets stored.
    if (!/^\d+$/.test(mileage)) return { Success: 'Please enter a valid mileage.' };
    // Has to come before the date check, which would refuse this day-first text. The 'never'
    // stored here is the mark the vehicle record looks for.
    if (date === NEVER_SERVICED) {
      vehicle.lastServiceDate = 'never';
      vehicle.lastServiceMiles = 0;
      return { Success: 'True' };
    }
    if (!isIsoDate(date) || date > today()) return { Success: 'Please enter a valid date.' };
    vehicle.lastServiceDate = date;
    vehicle.lastServiceMiles = Number(mileage);
    return { Success: 'True' };
  },

  // The app reads nothing of this answer: any answer counts as done.
  greyFleetUpdate: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: NO_ACCOUNT };
    const vehicle = heldVehicle(state, account, req.field('vehicleReg'));
    if (!vehicle) return { Success: 'We could not find your vehicle.' };
    if (req.field('updateType') !== 'Insurance') return { Success: 'Unknown update.' };
    const expires = req.field('dateExpires');
    // Only the date's form is checked, so past and future days both pass.
    if (!isIsoDate(expires)) return { Success: 'Please enter a valid date.' };
    vehicle.insuranceExpiry = expires;
    const fileName = req.field('fileName');
    // File names add up over successive updates, and an update without a file still saves the
    // date.
    if (fileName !== '') vehicle.insuranceCertificates = [...(vehicle.insuranceCertificates ?? []), fileName];
    return { Success: 'True' };
  },
};
