// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../state';
import { reportsMethods } from './reports';
import type { MethodRequest } from '../types';

/**
 * Each call gets a new state, so no row of the table can affect another. The reply is cast because
 * the table's methods are not typed by their own answers.
 */
function answer(method: string, fields: Record<string, string>): { Success: string } {
  const req: MethodRequest = { method, fields: Object.entries(fields), field: (name) => fields[name] ?? '' };
  return reportsMethods[method](req, createState()) as { Success: string };
}

/**
 * A booking that meets each rule of `NewTyres`. `tyreRequired` has to name all five positions in
 * their fixed order, even when they are all false.
 */
const TYRES = {
  userId: '2001',
  tyreSize: '205/55/R16',
  tyreRequired: 'FDS:false FPS:false RDS:false RPS:false SPA:false',
  tyreReason: 'worn',
  date: '2099-01-02',
  time: '09:30',
  address: '1 High Street',
  mileage: '28600',
};

describe('the stand-in incident reports', () => {
  // Each row holds the method, its fields and whether the report is accepted. A refused row
  // differs from an accepted one of the same method in a single field, such as an empty `time`,
  // the unknown user '9999' or the mileage 'ab', so the refusal can be traced to that field.
  it.each<[string, Record<string, string>, boolean]>([
    ['ReportAccidentChecklist', { userId: '2001', date: '2024-03-05', time: '08:15', mileage: '1' }, true],
    ['ReportAccidentChecklist', { userId: '2001', date: '2024-03-05', time: '', mileage: '1' }, false],
    ['ReportFault', { userId: '2001', description: 'x', previous: 'false', mileage: '1' }, true],
    ['ReportFault', { userId: '9999', description: 'x', previous: 'false', mileage: '1' }, false],
    ['ReportFault', { userId: '2001', description: 'x', previous: '', mileage: '1' }, false],
    ['NewTyres', TYRES, true],
    ['NewTyres', { ...TYRES, tyreRequired: 'FDS:true' }, false],
    [
      'ReportGlass',
      { userId: '2001', description: 'Windscreen', damage: 'x', address: 'y', mileage: '1' },
      true,
    ],
    [
      'ReportGlass',
      { userId: '2001', description: 'Windscreen', damage: 'x', address: 'y', mileage: 'ab' },
      false,
    ],
    [
      'EuropeanDocsRequiredByDate',
      {
        userId: '2001',
        coverType: 'Certificate Only',
        dateStart: '2099-01-01',
        dateEnd: '2099-01-02',
        mileage: '1',
      },
      true,
    ],
    [
      'EuropeanDocsRequiredByDate',
      { userId: '2001', coverType: 'Certificate Only', dateStart: '2099-01-01', dateEnd: '', mileage: '1' },
      false,
    ],
  ])('%s %j accepted: %s', (method, fields, accepted) => {
    const reply = answer(method, fields);
    // An accepted report answers exactly 'True'. For a refused one the pattern asks for text that
    // starts with a visible character and is not the bare word 'True', so an empty reply fails as
    // well. The wording of the message is left open.
    if (accepted) expect(reply).toEqual({ Success: 'True' });
    else expect(reply.Success).toMatch(/^(?!True$)\S/);
  });
});
