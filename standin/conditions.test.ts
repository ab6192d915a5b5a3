// @vitest-environment node
// The conditions of every call: the added latency with the answer times it leaves in the record,
// and the hostile mode's payloads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readCallbackAnswer } from '../src/shell/service';
import { standinControl } from './control';
import { HOSTILE_ADDRESS, hostileAnswer, PAYLOADS } from './hostile';
import { startStandin, type RunningStandin } from './server';

/**
 * All tests here share one running server and one control client, so a condition set by one test
 * would reach the next, as would its recorded requests. The reset before each test keeps them
 * apart.
 */
let standin: RunningStandin;
let control: ReturnType<typeof standinControl>;

/**
 * Makes a real HTTP call in the callback form and unwraps the value from the cb(...) answer. The
 * query goes into the address as it stands, so a caller must encode special characters itself. The
 * result is undefined when no answer can be read from the body.
 */
async function method(name: string, query: string): Promise<unknown> {
  const body = await (await fetch(`${standin.url}/VelmarroService.asmx/${name}?callback=cb&${query}`)).text();
  return readCallbackAnswer(body, 'cb')?.value;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started. The control client must therefore be made after this.
  standin = await startStandin({ port: 0, distDir: 'dist' });
  control = standinControl(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => control.reset());

describe('latency', () => {
  it('holds each call for the set time, notes arrival and answer, and a reset takes it away', async () => {
    await control.latency(120);
    const started = Date.now();
    await method('Echo', 'a=1');
    // The bound is 5 ms under the 120 set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(115);
    const [held] = await control.requests('Echo');
    expect(held.answered! - held.time).toBeGreaterThanOrEqual(115);

    // The reset also empties the record. Without that, the first Echo entry read below would still
    // be the held call, as requests are listed in arrival order.
    await control.reset();
    await method('Echo', 'a=1');
    const [quick] = await control.requests('Echo');
    expect(quick.answered! - quick.time).toBeLessThan(50);
  });

  // The cases are below the range, a text instead of a number, above the 60,000 limit, and no ms
  // at all. They are posted directly because the control client throws on a refusal and so hides
  // the status. The JSON header matters too: without it the answer would be 415, not 400.
  it.each([{ ms: -1 }, { ms: '50' }, { ms: 600_000 }, {}])('turns away %j', async (body) => {
    const response = await fetch(`${standin.url}/__standin/latency`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});

describe('the hostile mode', () => {
  it('puts the payloads into display texts and keeps what the roads depend on', async () => {
    await control.hostile(true);
    const found = (await method('GetVehicleLoginDetailsWithID', 'strVehicleID=VM21ABC')) as {
      Success: string;
      UserEmails: string[];
      Vehicle: Record<string, unknown>;
    };
    expect(found.Success).toBe('True');
    expect(found.UserEmails).toEqual(['pat.motorist@example.com']);
    expect(found.Vehicle.Make).toBe(`VAUXHALL ${PAYLOADS}`);
    expect(found.Vehicle.MotDate).toMatch(/^\/Date\(\d+\)\/$/);
    expect(found.Vehicle.ServiceAllowed).toBe(true);
    expect(found.Vehicle.CostMOT).toBe(54.85);

    const missing = (await method('GetVehicleLoginDetailsWithID', 'strVehicleID=XX99XXX')) as {
      Success: string;
    };
    // Success holds a message here, so it gains the payloads, while the 'True' in the same field
    // above had to stay exact.
    expect(missing.Success).toContain(PAYLOADS);

    await control.reset();
    expect(await method('GetVehicleLoginDetailsWithID', 'strVehicleID=VM21ABC')).toMatchObject({
      Vehicle: { Make: 'VAUXHALL' },
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      'a message in a control field',
      { NextStep: 'please try again' },
      { NextStep: `please try again ${PAYLOADS}` },
    ],
    ['a code in a control field', { NextStep: 'VALID', EmailAddress: 'REG#VM18NOA' }, null],
    [
      'ids, numbers, flags, null and the empty text',
      { UserId: 'u-17', N: '42', F: false, X: null, E: '' },
      null,
    ],
    ['an address field', { LogoURL: 'https://example.com/logo.png' }, { LogoURL: HOSTILE_ADDRESS }],
    [
      'a JSON text, walked inside',
      { Result: '{"MESSAGE_TO_DRIVER":"ok then","RECORD_NUMBER":"12"}' },
      { Result: JSON.stringify({ MESSAGE_TO_DRIVER: `ok then ${PAYLOADS}`, RECORD_NUMBER: '12' }) },
    ],
    ['texts in a list', ['one two', 3], [`one two ${PAYLOADS}`, 3]],
  ])('%s', (_case, answer, expected) => {
    // A null in the third column means the answer must come back unchanged, so it is compared with
    // the input itself.
    expect(hostileAnswer(answer)).toEqual(expected ?? answer);
  });
});
