/*
 * Checks the text, image and car-verdict effect of the licence light, and the pre-filled licence
 * form, by calling the licence code and reading back the elements it writes. Each test starts from
 * a fixed clock, loaded pages and a reset verdict. The cases lay a few changed fields over one
 * complete base record. The form is filled before the light is drawn, because the missing-details
 * check reads the form's boxes and not the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { fillLicenceForm, showLicenceCheck, type LicenceRecord } from './licence';
import { resetDoNotDriveCars } from '../shell/status';
import { serviceDay } from '../shell/read';

const DAY = 86_400_000;
// Monday 28 December 2026, 10:00 GMT.
const NOW = new Date(2026, 11, 28, 10, 0);
/**
 * The mark itself already counts as no date, so a field set to it takes the branch for a missing
 * one.
 */
const NO_DATE = serviceDay(1800, 0, 1);

/**
 * Unchanged, this record gives a green light and leaves the verdict alone, so a different result
 * comes from the case's own change. Months count from 0: 10 is November.
 */
const checked: LicenceRecord = {
  number: 'SMITH801015JJ9AB',
  gender: 'Male',
  firstName: 'John',
  surname: 'Smith',
  dob: serviceDay(1980, 0, 15),
  checkTaken: true,
  checkDate: serviceDay(2026, 10, 2),
  points: 0,
  expiry: NO_DATE,
  disqualified: false,
};

/**
 * Reads the attribute because the src property would give the resolved absolute address, which
 * could not equal 'img/red.svg'.
 */
const src = (id: string) => document.getElementById(id)?.getAttribute('src');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  loadPages();
  // A light with effect 'none' leaves the verdict untouched, so without this reset a stop from an
  // earlier case could show in the next.
  resetDoNotDriveCars();
});
afterEach(() => vi.useRealTimers());

describe('the licence-check light', () => {
  // Each row holds name, change, status, details, image and verdict. The day counts run from
  // 10:00: an expiry at the start of today is 10 hours past, less than a whole day, so it still
  // reads 0 days due; the day before is 34 hours past and reads 1 day overdue. With 30 days left
  // the light stays green, as only fewer than 30 warn.
  it.each<[string, Partial<LicenceRecord>, string, string, string, string]>([
    [
      'no licence-check service',
      { checkTaken: false, number: '' },
      'upgrade for driving licence checks',
      '',
      'img/grey.svg',
      'OK To Drive',
    ],
    [
      'details missing',
      { surname: '' },
      'driving licence details not yet added',
      'please add your driving licence details so as we can perform a driving licence check',
      'img/red.svg',
      'DO NOT DRIVE! See warnings below.',
    ],
    [
      'no check made yet',
      { checkDate: NO_DATE },
      'details added awaiting check',
      'your driving licence details have been added and a licence check will be completed soon',
      'img/amber.svg',
      'OK To Drive',
    ],
    [
      'a clean licence with no expiry known',
      {},
      '0 points on driving licence',
      'driving licence check completed on Monday 2nd November 2026',
      'img/green.svg',
      'OK To Drive',
    ],
    [
      'points, valid for a year',
      { points: 3, expiry: new Date(NOW.getTime() + 365 * DAY) },
      '3 points on driving licence',
      'driving licence expires on Tuesday 28th December 2027',
      'img/amber.svg',
      'OK To Drive',
    ],
    [
      'expiring in exactly 30 whole days',
      { expiry: new Date(NOW.getTime() + 30 * DAY) },
      '0 points on driving licence',
      'driving licence expires on Wednesday 27th January 2027',
      'img/green.svg',
      'OK To Drive',
    ],
    [
      'expiring in 29 whole days',
      { expiry: new Date(NOW.getTime() + 29 * DAY) },
      '29 days due driving licence',
      'driving licence expires on Tuesday 26th January 2027',
      'img/amber.svg',
      'OK to drive, but see warnings below',
    ],
    [
      'expired at the start of today',
      { expiry: serviceDay(2026, 11, 28) },
      '0 days due driving licence',
      'driving licence expires on Monday 28th December 2026',
      'img/amber.svg',
      'OK to drive, but see warnings below',
    ],
    [
      'expired the day before',
      { expiry: serviceDay(2026, 11, 27) },
      '1 day overdue driving licence',
      'driving licence expired on Sunday 27th December 2026',
      'img/red.svg',
      'DO NOT DRIVE! See warnings below.',
    ],
    [
      'disqualified with 3 points and a licence valid for a year',
      { points: 3, disqualified: true, expiry: new Date(NOW.getTime() + 365 * DAY) },
      'driver disqualfied! 3 points on driving licence',
      'driving licence expires on Tuesday 28th December 2027',
      'img/red.svg',
      'DO NOT DRIVE! See warnings below.',
    ],
  ])('%s', (_name, change, status, details, image, verdict) => {
    const licence = { ...checked, ...change };
    fillLicenceForm(licence);
    showLicenceCheck(licence, new Date());
    expect(textOf('spanLicenceCheckCarsStatus')).toBe(status);
    expect(textOf('spanLicenceCheckCarsDetails')).toBe(details);
    expect(src('imgLicenceCheckCarsStatus')).toBe(image);
    expect(textOf('spanDriverCarsStatus')).toBe(verdict);
  });

  it('says what it did to the verdict, so the vehicle record can apply it again', () => {
    // The verdict is not reset between these calls; only the returned effect is compared, so they
    // do not disturb each other.
    const effect = (change: Partial<LicenceRecord>) => {
      fillLicenceForm({ ...checked, ...change });
      return showLicenceCheck({ ...checked, ...change });
    };
    expect(effect({})).toBe('none');
    expect(effect({ expiry: new Date(NOW.getTime() + 10 * DAY) })).toBe('warning');
    expect(effect({ disqualified: true })).toBe('stop');
  });
});

describe('the licence form', () => {
  // July is month index 6, so the month box shows 7 without padding while the date box has 07.
  it('takes the date of birth as the day the service dates it, in every zone', () => {
    fillLicenceForm({ ...checked, dob: serviceDay(1990, 6, 2) });
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect([value('txtLDOB'), value('txtLDOBDay'), value('txtLDOBMonth'), value('txtLDOBYear')]).toEqual([
      '1990-07-02',
      '2',
      '7',
      '1990',
    ]);
  });

  it('empties all four date-of-birth boxes when the record has no date', () => {
    // Puts a real date in the boxes first, so the second fill has to empty them and cannot pass on
    // boxes that were blank from the start.
    fillLicenceForm(checked);
    fillLicenceForm({ ...checked, dob: NO_DATE });
    for (const id of ['txtLDOB', 'txtLDOBDay', 'txtLDOBMonth', 'txtLDOBYear']) {
      expect((document.getElementById(id) as HTMLInputElement).value).toBe('');
    }
    // The check date is still real here; the emptied txtLDOB box alone leads to the
    // missing-details light.
    showLicenceCheck({ ...checked, dob: NO_DATE });
    expect(textOf('spanLicenceCheckCarsStatus')).toBe('driving licence details not yet added');
  });
});
