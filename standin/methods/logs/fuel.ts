// The fuel log and the odometer readings of a vehicle: fills created, edited and deleted, listed
// newest first with the service's row markup, and readings taken and listed newest first.
import { escapeHtml } from '../../answers';
import type { FuelFill } from '../../data/types';
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';
import { holdsVehicle, vehicleByRegistration } from '../lookup';

/**
 * One object shared by the handlers that check the driver, so it must not be changed by whoever
 * receives it.
 */
const NOT_FOUND = { Success: 'We could not find your account. Please log in again.' };

/** A field that must be a number of 0 or more; NaN otherwise. */
function amount(req: MethodRequest, name: string): number {
  const text = req.field(name).trim();
  // Blank text is turned to NaN by hand because Number('') is 0, which would count as a valid
  // amount.
  const n = text === '' ? NaN : Number(text);
  // NaN >= 0 is false, so text that is no number and a negative number both come out as NaN.
  return n >= 0 ? n : NaN;
}

/** The fill's wall-clock date and time, sent in the service date form as if it were UTC. */
function fillDate(f: FuelFill): string {
  const [y, m, d] = f.date.split('-').map(Number);
  const [hh, mm] = f.time.split(':').map(Number);
  // Months count from 0 here: '2026-03-01' at '09:05' becomes Date.UTC(2026, 2, 1, 9, 5).
  return `/Date(${Date.UTC(y, m - 1, d, hh, mm)})/`;
}

/**
 * The date parts stay text, so their leading zeros survive: '2026-03-01' becomes '01/03/2026'.
 * Amounts get fixed decimals, so 40 litres shows as 40.00. The order of the cells is the order of
 * the columns.
 */
function gridRow(f: FuelFill): string {
  const [y, m, d] = f.date.split('-');
  const cells = [
    `${d}/${m}/${y}`,
    String(f.mileage),
    f.litres.toFixed(2),
    f.ppl.toFixed(1),
    `£${f.total.toFixed(2)}`,
    f.location,
  ];
  // Each cell is escaped as it is wrapped, since the location is free text from the driver and
  // would otherwise be read as markup.
  return `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`;
}

/**
 * One more than the highest number in use across all vehicles, and at least 5101. With fills 5101
 * to 5104 the next is 5105.
 */
function nextRecordNo(state: StandinState): string {
  // Record numbers that are not numeric are dropped, because a single NaN would make Math.max
  // return NaN.
  const numbers = (state.fuelFills ?? []).map((f) => Number(f.recordNo)).filter(Number.isFinite);
  return String(Math.max(5100, ...numbers) + 1);
}

export const fuelMethods: MethodTable = {
  SaveEditFuel: (req, state) => {
    const registration = req.field('registration').toUpperCase();
    if (!holdsVehicle(state, req.field('userId'), registration)) return NOT_FOUND;
    const date = req.field('date');
    const time = req.field('time');
    // The order of these names must match the destructuring below, or the amounts would land in
    // the wrong fields.
    const figures = ['litres', 'ppl', 'total', 'mileage'].map((name) => amount(req, name));
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time) || figures.some(Number.isNaN)) {
      return { Success: 'Please check the fuel details.' };
    }
    const [litres, ppl, total, mileage] = figures;
    const fills = (state.fuelFills ??= []);
    const recordNo = req.field('recordNumber');
    const fill: FuelFill = {
      recordNo: recordNo === '' ? nextRecordNo(state) : recordNo,
      registration,
      date,
      time,
      litres,
      ppl,
      total,
      mileage,
      location: req.field('location'),
    };
    // An empty recordNumber means a new fill, for which the number was generated above; with a
    // number given, the fill replaces an existing one.
    if (recordNo === '') {
      fills.push(fill);
      return { Success: 'True' };
    }
    // The vehicle has to match as well as the number, so a driver cannot edit another vehicle's
    // fill by sending its number.
    const at = fills.findIndex((f) => f.recordNo === recordNo && f.registration === registration);
    if (at < 0) return { Success: 'That fuel record could not be found.' };
    // Replaces the whole fill, keeping its number and its place in the array.
    fills[at] = fill;
    return { Success: 'True' };
  },

  DeleteFuel: (req, state) => {
    const registration = req.field('registration').toUpperCase();
    if (!holdsVehicle(state, req.field('userId'), registration)) return NOT_FOUND;
    const fills = state.fuelFills ?? [];
    const at = fills.findIndex(
      (f) => f.recordNo === req.field('recordNumber') && f.registration === registration,
    );
    // Must come before the splice: an index of -1 would make it remove the last fill in the log.
    if (at < 0) return { Success: 'That fuel record could not be found.' };
    fills.splice(at, 1);
    return { Success: 'True' };
  },

  // No userId: the list is the vehicle's, newest first.
  GetFuelList: (req, state) => {
    const registration = req.field('registration').toUpperCase();
    // The filter makes a new array, so the sort leaves the stored order alone.
    return (state.fuelFills ?? [])
      .filter((f) => f.registration === registration)
      .sort((a, b) => `${b.date}T${b.time}`.localeCompare(`${a.date}T${a.time}`))
      .map((f) => ({
        DetailsForGrid: gridRow(f),
        RecordNo: f.recordNo,
        Date: fillDate(f),
        Mileage: f.mileage,
        Litres: f.litres,
        PencePerLitre: f.ppl,
        Cost: f.total,
        Location: f.location,
      }));
  },

  GetMileageReadings: (req, state) => {
    const registration = req.field('registration').toUpperCase();
    const records = Number(req.field('records'));
    // A missing, zero, negative or fractional count falls back to 20 readings.
    const limit = Number.isInteger(records) && records > 0 ? records : 20;
    return (state.mileageReadings ?? [])
      .filter((r) => r.registration === registration)
      .sort((a, b) => b.takenAt - a.takenAt)
      .slice(0, limit)
      .map((r) => ({ Reading: r.reading, DateOfReading: `/Date(${r.takenAt})/` }));
  },

  // The mileage comes as "0" followed by the reading; the vehicle record takes it as its last reading.
  SubmitMileage: (req, state) => {
    const registration = req.field('registration').toUpperCase();
    if (!holdsVehicle(state, req.field('userId'), registration)) return NOT_FOUND;
    const text = req.field('mileage');
    // '045210' gives 45210, while '45210' without the prefix gives NaN.
    const reading = /^0\d+$/.test(text) ? Number(text) : NaN;
    // Written as a negated test so that NaN is refused too, since reading <= 0 would be false for
    // it. '00' matches the pattern but comes to 0, so it is stopped here.
    if (!(reading > 0)) return { Success: 'Please enter your current mileage.' };
    (state.mileageReadings ??= []).push({ registration, reading, takenAt: Date.now() });
    const vehicle = vehicleByRegistration(state, registration);
    // Copies the other record fields into a new object; spreading a record that is undefined adds
    // nothing, so a vehicle without one gets its first here.
    if (vehicle) vehicle.record = { ...vehicle.record, mileage: reading, mileageDay: 0 };
    return { Success: 'True' };
  },
};
