// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, type StandinState } from '../../state';
import { declarationMethods } from './declaration';
import type { MethodRequest } from '../types';

/**
 * Builds the request by hand and hands it to the method under test. A field left out of the map
 * reads as the empty text, so a case can omit what it does not care about.
 */
function call(state: StandinState, method: string, fields: Record<string, string>): unknown {
  const req: MethodRequest = { method, fields: Object.entries(fields), field: (name) => fields[name] ?? '' };
  return declarationMethods[method](req, state);
}

describe('the stand-in declaration', () => {
  it('opens a record per driver, saves answers to the own open record only, and completes it once', () => {
    const state = createState();
    // The method answers a JSON text, hence the parse. A fresh state holds no surveys, so the
    // number is the first one, 5001, and the eye test is the no-date mark.
    const opened = JSON.parse(call(state, 'newDriverDeclaration', { userId: '2001' }) as string);
    expect(opened).toEqual({ record: 5001, sightCheck: '1800-01-01' });
    const survey = { userId: '2001', driverSurveyNumber: '5001' };
    const answer = { ...survey, questionNumber: '101', newResponse: 'yes' };
    expect(call(state, 'submitDeclarationAnswer', answer)).toEqual({ Success: 'True' });
    // The record number is right but the driver is another, and the lookup needs both to match.
    expect(call(state, 'submitDeclarationAnswer', { ...answer, userId: '2002' })).toMatchObject({
      Success: 'False',
    });
    // 'NULL' is sent as a text and is one of the three accepted answers, beside '1' and '0'.
    expect(call(state, 'submitLicenceCheckAnswer', { ...survey, field: 'isFemale', answer: 'NULL' })).toEqual(
      {
        Success: 'True',
      },
    );
    // The field name would become a key of the stored licence answers, so a name outside the fixed
    // set must be refused.
    expect(
      call(state, 'submitLicenceCheckAnswer', { ...survey, field: 'password', answer: '1' }),
    ).toMatchObject({
      Success: 'False',
    });
    expect(call(state, 'completeDeclaration', { ...survey, eyecheckDate: '2024-03-01' })).toEqual({
      Success: 'True',
    });
    // Completing closed the record, so the same number no longer finds an open declaration.
    expect(call(state, 'completeDeclaration', survey)).toMatchObject({ Success: 'False' });
    expect(state.accounts.find((a) => a.userId === '2001')?.setup?.declarationDay).toBe(0);
    // The next declaration knows the eye test of the completed one.
    expect(JSON.parse(call(state, 'newDriverDeclaration', { userId: '2001' }) as string)).toEqual({
      record: 5002,
      sightCheck: '2024-03-01',
    });
  });

  it('sends the template as a JSON text, and refuses an unknown driver', () => {
    const state = createState();
    expect(JSON.parse(call(state, 'driverDeclaration', { userId: '2001' }) as string).questions).toHaveLength(
      3,
    );
    expect(call(state, 'driverDeclaration', { userId: '9999' })).toMatchObject({ Success: 'False' });
  });
});
