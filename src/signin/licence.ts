// The driving-licence part of the set-up: the licence form's pre-fill and the car dashboard's
// licence-check light, with what that light does to the car verdict.
import { formatUtc, localIsoDate, utcWallClock } from '../platform/dates';
import { setText, setValue, valueOf } from '../platform/dom';
import { strDateFormat } from '../shell/config';
import { setDoNotDriveCars, setLight, type LightColour, type VerdictEffect } from '../shell/status';
import { msToDays } from '../shell/values';
import { isDateGiven } from '../shell/read';

/** The licence fields of the set-up record, already read into values. */
export interface LicenceRecord {
  number: string;
  gender: string;
  firstName: string;
  surname: string;
  dob: Date;
  checkTaken: boolean;
  checkDate: Date;
  points: number;
  expiry: Date;
  disqualified: boolean;
}

/** Dates after the no-date mark of 1 January 1800 are real; that day itself and earlier mean none. */
const isReal = isDateGiven;

const REQUIRED_BOXES = ['txtLDrivingLicenceNumber', 'txtLFirstName', 'txtLSurname', 'txtLDOB'];

/**
 * Pre-fills the licence form. The date of birth goes in as the day the service dates it (its UTC
 * form), in the date box and the three day, month and year boxes alike; without a real date all four
 * are emptied, so no earlier driver's date stays behind.
 */
export function fillLicenceForm(licence: LicenceRecord): void {
  setValue('txtLDrivingLicenceNumber', licence.number);
  setValue('selLGender', licence.gender);
  setValue('txtLFirstName', licence.firstName);
  setValue('txtLSurname', licence.surname);
  const dob = isReal(licence.dob) ? utcWallClock(licence.dob) : null;
  setValue('txtLDOB', dob ? localIsoDate(dob) : '');
  setValue('txtLDOBDay', dob ? String(dob.getDate()) : '');
  setValue('txtLDOBMonth', dob ? String(dob.getMonth() + 1) : '');
  setValue('txtLDOBYear', dob ? String(dob.getFullYear()) : '');
}

/** Empties the licence form: nothing of one driver's licence stays for the next. */
export function clearLicenceForm(): void {
  for (const id of [...REQUIRED_BOXES, 'selLGender', 'txtLDOBDay', 'txtLDOBMonth', 'txtLDOBYear'])
    setValue(id, '');
}

interface LicenceLight {
  details: string;
  status: string;
  colour: LightColour;
  effect: VerdictEffect;
}

function days(n: number, one: string, many: string): string {
  return `${n}${n === 1 ? one : many}`;
}

/** What the licence-check light shows; the licence form must have been filled first. */
export function licenceLightOf(licence: LicenceRecord, now: Date): LicenceLight {
  if (!licence.checkTaken) {
    return { details: '', status: 'upgrade for driving licence checks', colour: 'grey', effect: 'none' };
  }
  if (REQUIRED_BOXES.some((id) => valueOf(id) === '')) {
    return {
      details: 'please add your driving licence details so as we can perform a driving licence check',
      status: 'driving licence details not yet added',
      colour: 'red',
      effect: 'stop',
    };
  }
  if (!isReal(licence.checkDate)) {
    return {
      details: 'your driving licence details have been added and a licence check will be completed soon',
      status: 'details added awaiting check',
      colour: 'amber',
      effect: 'none',
    };
  }
  const light: LicenceLight = {
    details: `driving licence check completed on ${formatUtc(licence.checkDate, strDateFormat)}`,
    status: `${licence.points} points on driving licence`,
    colour: licence.points > 0 ? 'amber' : 'green',
    effect: 'none',
  };
  if (isReal(licence.expiry)) {
    const expiry = formatUtc(licence.expiry, strDateFormat);
    light.details = `driving licence expires on ${expiry}`;
    const d = msToDays(now.getTime() - licence.expiry.getTime());
    if (d > 0) {
      light.details = `driving licence expired on ${expiry}`;
      light.status = days(d, ' day overdue driving licence', ' days overdue driving licence');
      light.colour = 'red';
      light.effect = 'stop';
    } else {
      const n = Math.max(0, -d); // the days left; 0 when the expiry passed less than a day ago
      if (n < 30) {
        light.status = days(n, ' day due driving licence', ' days due driving licence');
        light.colour = 'amber';
        light.effect = 'warning';
      }
    }
  }
  if (licence.disqualified) {
    light.colour = 'red';
    light.effect = 'stop';
    light.status = `driver disqualfied! ${light.status}`;
  }
  return light;
}

/** Draws the licence-check light and applies its stop or warning to the car verdict. */
export function showLicenceCheck(licence: LicenceRecord, now = new Date()): VerdictEffect {
  const light = licenceLightOf(licence, now);
  setText('spanLicenceCheckCarsDetails', light.details);
  setText('spanLicenceCheckCarsStatus', light.status);
  const image = document.getElementById('imgLicenceCheckCarsStatus');
  setLight(
    image instanceof HTMLImageElement ? image : null,
    document.getElementById('spanLicenceCheckCarsStatus'),
    light.colour,
  );
  if (light.effect !== 'none') setDoNotDriveCars(light.effect === 'warning');
  return light.effect;
}
