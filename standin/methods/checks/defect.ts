// The walk-round defect check: the vehicle and trailer lists, the check texts, a new check's
// items, the tick saves, the defects and the transport manager's decisions, and the signed
// declaration, whose signature is decoded with the app's own stroke-text module and kept with the
// check. The check texts, the items and the decisions are JSON texts inside the callback answer,
// their record fields in upper case with underscores, as the service sends them.
import { decodeStrokes } from '../../../src/platform/strokes';
import { defectTrailers, defectVehicles, type DefectVehicle } from '../../data/defects';
import type { DefectCheckRecord, DefectRecord } from '../../data/types';
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';
import { accountOf } from '../lookup';

const FIRST_CHECK = 7001;
const FIRST_DEFECT = 9001;
/**
 * Defects open from before are numbered from here and reported ones from FIRST_DEFECT. The two
 * share one list and are looked up by number alone, so the ranges must not meet: there is room for
 * 1000 old ones.
 */
const OPEN_DEFECTS_FROM = 8001;

const refused = (message: string) => ({ Success: 'False', Message: message });

/**
 * Only the registration asked for is put in upper case, so the demo data must hold its
 * registrations in upper case to be found.
 */
const byRegistration = (list: DefectVehicle[], registration: string) =>
  list.find((v) => v.registration === registration.toUpperCase());

export function checksOf(state: StandinState): DefectCheckRecord[] {
  state.defectChecks ??= [];
  return state.defectChecks;
}

/** The defects, with those open from before the stand-in started made at first use. */
export function defectsOf(state: StandinState): DefectRecord[] {
  // The seeding runs once per state; after that the held list is returned, with reported defects
  // added to it. A checkRecord of 0 marks a defect that belongs to no check, and the other methods
  // tell the two kinds apart by it.
  if (!state.defects) {
    state.defects = [];
    let n = OPEN_DEFECTS_FROM;
    for (const vehicle of defectVehicles) {
      for (const section of vehicle.sections) {
        for (const item of section.items) {
          if (item.openDefect === undefined) continue;
          state.defects.push({
            recordNumber: n++,
            checkRecord: 0,
            itemRecord: 0,
            section: item.details,
            details: item.openDefect,
            selfRepair: false,
            selfRepairDetails: '',
            decision: 'drivable',
          });
        }
      }
    }
  }
  return state.defects;
}

/**
 * Strips tags from a title, so '<b>Tyres</b>' becomes 'Tyres'. saveVehicleCheckItemGroup compares
 * the result with the category sent.
 */
const plain = (markup: string) => markup.replace(/<[^>]*>/g, '');

/**
 * Finds a check by the number in the named field, and only for the driver who opened it. The field
 * name is a parameter because submitVehicleDefect uses another spelling. An empty field becomes 0
 * and a non-number NaN, and neither matches a check.
 */
function checkOf(state: StandinState, req: MethodRequest, field: string): DefectCheckRecord | undefined {
  const account = accountOf(state, req);
  const record = Number(req.field(field));
  return checksOf(state).find((c) => c.recordNumber === record && c.userId === account?.userId);
}

/** What the control interface may set for a referred defect. */
export interface DecisionChange {
  /** The defect's record number; the latest referred defect when absent. */
  recordNumber?: number;
  decision?: DefectRecord['decision'];
  message?: string;
}

/** Sets a defect's decision (or message) as the transport manager would; a text says what is wrong. */
export function setDecision(state: StandinState, change: DecisionChange): string | undefined {
  // Self-repaired defects and those from before any check are left out, since neither was referred
  // for a decision.
  const referred = defectsOf(state).filter((d) => !d.selfRepair && d.checkRecord !== 0);
  const defect =
    change.recordNumber === undefined
      ? referred.at(-1)
      : referred.find((d) => d.recordNumber === change.recordNumber);
  // Also the answer when no number is given and nothing has been referred yet.
  if (!defect) return 'no such referred defect';
  if (change.decision !== undefined) {
    // Tested at run time because the type gives no protection there. A wrong decision returns
    // before the message is set, so a refused change alters nothing.
    if (!['undecided', 'drivable', 'not drivable'].includes(change.decision))
      return 'decision must be undecided, drivable or not drivable';
    defect.decision = change.decision;
  }
  // An absent message leaves the earlier one in place, while an empty text replaces it.
  if (change.message !== undefined) defect.message = change.message;
  return undefined;
}

const choices = (list: DefectVehicle[]) => list.map((v) => ({ VehicleID: v.registration, Model: v.model }));

export const defectMethods: MethodTable = {
  // GetVehicleSelect, shared with the pool-car chooser, is answered with the pool cars (logs/poolcar.ts).
  GetTrailerSelect: (req, state) => (accountOf(state, req) ? choices(defectTrailers) : []),

  LGVVehicleCheck: (req, state) => {
    if (!accountOf(state, req)) return refused('unknown driver');
    const vehicle = byRegistration(defectVehicles, req.field('vehicleID'));
    if (!vehicle) return refused('unknown vehicle');
    const trailer = byRegistration(defectTrailers, req.field('trailerID'));
    // The vehicle's entry comes first and is the one that carries the declaration text. An unknown
    // or empty trailer is no error: its entry is just left out.
    const entries: Record<string, string>[] = [
      { VEHICLE_TYPE: vehicle.type, WELCOME: vehicle.welcome, DECLARATION: vehicle.declaration ?? '' },
    ];
    if (trailer) entries.push({ VEHICLE_TYPE: trailer.type, WELCOME: trailer.welcome });
    return JSON.stringify({ vehicleCheck: entries });
  },

  newVehicleDefectCheck: (req, state) => {
    const account = accountOf(state, req);
    const vehicle = byRegistration(defectVehicles, req.field('vehicleID'));
    // The answer is a list in every case, so a refusal here is an empty list and not a refused()
    // object.
    if (!account || !vehicle) return JSON.stringify([]);
    const trailer = byRegistration(defectTrailers, req.field('trailerID'));
    const checks = checksOf(state);
    const recordNumber = FIRST_CHECK + checks.length;
    // Just the defects from before any check, so one reported during a check is not picked up as
    // an item's open defect.
    const open = defectsOf(state).filter((d) => d.checkRecord === 0);
    const sections = [...vehicle.sections, ...(trailer?.sections ?? [])];
    // Vehicle and trailer items are numbered in one run: check 7001 gives 700100, 700101 and so
    // on, and check 7002 starts at 700200. Numbers stay unique while a check has at most 100
    // items. An open defect is linked by its text, so two worded alike would both get the first
    // one's number.
    const items = sections
      .flatMap((section) => section.items.map((item) => ({ section, item })))
      .map(({ section, item }, i) => ({
        recordNumber: recordNumber * 100 + i,
        title: section.title,
        details: item.details,
        tip: item.tip,
        checked: item.checked === true,
        openDefect:
          item.openDefect === undefined
            ? undefined
            : open.find((d) => d.details === item.openDefect)?.recordNumber,
      }));
    // The stored items are what the tick methods change later. The answer below is a separate copy
    // under the service's names.
    checks.push({
      recordNumber,
      userId: account.userId,
      driver: req.field('driver'),
      vehicle: vehicle.registration,
      trailer: trailer?.registration ?? '',
      items,
    });
    // An item without an open defect is sent with Damage false and the number 0.
    return JSON.stringify(
      items.map((item) => ({
        VehicleCheckRecordNumber: recordNumber,
        Title: item.title,
        Details: item.details,
        Tip: item.tip,
        RecordNumber: item.recordNumber,
        Checked: item.checked,
        Damage: item.openDefect !== undefined,
        VehicleCheckDamageRecordNumber: item.openDefect ?? 0,
      })),
    );
  },

  getDefectItemDamage: (req, state) =>
    defectsOf(state).find((d) => d.recordNumber === Number(req.field('recordNumber')))?.details ?? '',

  saveVehicleCheckItemSingle: (req, state) => {
    const record = Number(req.field('vehicleCheckItemRecordNumber'));
    const item = checksOf(state)
      .flatMap((c) => c.items)
      .find((i) => i.recordNumber === record);
    if (!item) return refused('unknown item');
    // '1' ticks the item and anything else, an empty status included, unticks it.
    item.checked = req.field('checkedStatus') === '1';
    return { Success: 'True' };
  },

  saveVehicleCheckItemGroup: (req, state) => {
    const check = checkOf(state, req, 'vehicleCheckRecordNumber');
    if (!check) return refused('unknown check');
    const category = req.field('vehicleCheckCategory');
    // Every section with this title is changed, so a vehicle and a trailer section of the same
    // name go together. A category that matches none still answers Success.
    for (const item of check.items)
      if (plain(item.title) === category) item.checked = req.field('checkedStatus') === '1';
    return { Success: 'True' };
  },

  saveVehicleCheckItemAll: (req, state) => {
    const check = checkOf(state, req, 'vehicleCheckRecordNumber');
    if (!check) return refused('unknown check');
    // This one only ticks; the request's checkedStatus is not read.
    for (const item of check.items) item.checked = true;
    return { Success: 'True' };
  },

  submitVehicleDefect: (req, state) => {
    const check = checkOf(state, req, 'vehicle_check_record');
    // Success is answered with a bare record number, so failure is an empty text in its place.
    if (!check) return '';
    const defects = defectsOf(state);
    const selfRepair = req.field('selfRepair') === '1';
    // Only defects reported in a check are counted for the number, so the first is 9001 however
    // many were open before. A self-repaired defect is drivable at once; any other waits as
    // undecided until setDecision changes it.
    const defect: DefectRecord = {
      recordNumber: FIRST_DEFECT + defects.filter((d) => d.checkRecord !== 0).length,
      checkRecord: check.recordNumber,
      itemRecord: Number(req.field('vehicleCheckItemRecordNumber')),
      section: req.field('section'),
      details: req.field('details'),
      selfRepair,
      selfRepairDetails: req.field('selfRepairDetails'),
      decision: selfRepair ? 'drivable' : 'undecided',
    };
    defects.push(defect);
    return defect.recordNumber;
  },

  defectCheckSummary: (req, state) => {
    const defect = defectsOf(state).find((d) => d.recordNumber === Number(req.field('recordNumber')));
    if (!defect) return JSON.stringify([]);
    const decided = defect.decision !== 'undecided';
    // DRIVABLE is false both while undecided and when the decision is 'not drivable', so ACTIONED
    // has to be read first: 0 with false means still waiting, 1 with false means refused. The
    // message key is left out when none was set.
    return JSON.stringify([
      {
        ...(defect.message === undefined ? {} : { MESSAGE_TO_DRIVER: defect.message }),
        ACTIONED: decided ? 1 : 0,
        DRIVABLE: defect.decision === 'drivable',
      },
    ]);
  },

  submitVehicleDefectDeclaration: (req, state) => {
    const check = checkOf(state, req, 'vehicleCheckRecordNumber');
    if (!check) return refused('unknown check');
    const strokes = decodeStrokes(req.field('signature'));
    if (!strokes || strokes.length === 0) return refused('the signature could not be read');
    check.declaration = { fields: req.fields.slice(1, -1), strokes };
    // The signed declaration starts the journey the check was for, with that vehicle as the
    // driver's minibus, so the dashboard offers "End Journey" next; a vehicle with a defect the
    // transport manager decided not drivable starts none.
    const account = accountOf(state, req);
    const grounded = defectsOf(state).some(
      (d) => d.checkRecord === check.recordNumber && d.decision === 'not drivable',
    );
    if (account && !grounded) {
      account.setup = { ...account.setup, currentMinibus: check.vehicle, journeyStartedAt: Date.now() };
    }
    return { Success: 'True' };
  },
};
