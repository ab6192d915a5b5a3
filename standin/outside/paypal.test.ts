// @vitest-environment node
// PayPal's side of a checkout in the stand-in, and the service's report of it: verified against
// the order and the booking's price, and recorded once per order.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readCallbackAnswer } from '../../src/shell/service';
import { standinControl } from '../control';
import { startStandin, type RunningStandin } from '../server';

/**
 * One server and one control client serve the whole file; beforeAll fills both, so nothing may
 * read them while the tests are still being declared.
 */
let standin: RunningStandin;
let control: ReturnType<typeof standinControl>;

/**
 * Calls a service method as the app does, with the callback name first and repeated to the reader
 * that unwraps the answer. An answer that is not a callback call gives undefined behind the cast,
 * so a caller reading `Success` from it throws.
 */
async function method(name: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  const query = new URLSearchParams([['callback', 'cb'], ...fields]);
  const body = await (await fetch(`${standin.url}/VelmarroService.asmx/${name}?${query}`)).text();
  return readCallbackAnswer(body, 'cb')?.value as Record<string, unknown>;
}

/**
 * Runs one PayPal step. Refusals come back as a 200 with an `error` field, so callers look at the
 * body, not the status; an unknown step answers plain text, on which `json()` rejects.
 */
async function payPal(step: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${standin.url}/outside/paypal/${step}?${new URLSearchParams(params)}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** An MOT reserved for the visitor's vehicle (priced 54.85), paid at PayPal with `amount`. */
async function authorisedOrder(amount: string): Promise<{ id: string; authId: string; ts: string }> {
  // The reservation comes first because its BookingRecNo becomes `ts`, which ties the payment
  // report to a booking with a price.
  const reserved = await method('ReserveSlotAtCentre', [
    ['registration', 'VM18NOA'],
    ['centreId', '1001'],
    ['diaryType', 'MOT'],
    ['appointmentDate', '2027-01-04T09:00:00'],
    ['motType', '1'],
    ['serviceType', '-1'],
  ]);
  // The amount stays a string: the order step answers an error for an amount of any other type.
  const units = [{ amount: { value: amount }, description: 'VM18NOA MOT test' }];
  const { id } = (await payPal('order', { order: JSON.stringify({ purchase_units: units }) })) as {
    id: string;
  };
  // This step stores the payer on the order. Without it `authorize` answers only an error, and the
  // reading of `order.purchase_units` below would throw.
  await payPal('checkout', { order: id });
  // The authorisation id is the order id plus 1000000, so order 8100001 gets 9100001.
  const { order } = (await payPal('authorize', { order: id })) as {
    order: { purchase_units: { payments: { authorizations: { id: string }[] } }[] };
  };
  return {
    id,
    authId: order.purchase_units[0].payments.authorizations[0].id,
    ts: String(reserved.BookingRecNo),
  };
}

/**
 * Takes the amount apart from the order, so a test can report a sum other than the one authorised.
 * The booking goes in `bookingRecordNoTS` with a 0 before it, while `bookingRecordNo` stays '0'.
 */
function report(order: { id: string; authId: string; ts: string }, amount: string): [string, string][] {
  return [
    ['userCode', '461203'],
    ['userId', '0'],
    ['paypalOrderId', order.id],
    ['paypalAuthId', order.authId],
    ['paypalDetails', ''],
    ['amount', amount],
    ['description', 'VM18NOA MOT test'],
    ['vehicle_id', 'VM18NOA'],
    ['driver_first_name', 'Pat'],
    ['driver_surname', 'Payer'],
    ['driver_email', 'pat.payer@example.com'],
    ['driver_paypalid', 'PAYER1'],
    ['driver_phone', ''],
    ['bookingRecordNo', '0'],
    ['bookingRecordNoTS', `0${order.ts}`],
  ];
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and the control client must be made after it.
  standin = await startStandin({ port: 0, distDir: 'dist' });
  control = standinControl(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => control.reset());

describe('ProcessTransactionPayPal', () => {
  it('records an order once: the same report again gets the same answer and no second account', async () => {
    const order = await authorisedOrder('54.85');
    // Counted after the reservation and before the first report, so the difference below comes
    // from the two reports alone.
    const accounts = standin.state.accounts.length;
    const first = await method('ProcessTransactionPayPal', report(order, '54.85'));
    const again = await method('ProcessTransactionPayPal', report(order, '54.85'));
    expect(first).toMatchObject({ Success: 'Ok', payment_record_number: '66001' });
    expect(again).toEqual(first);
    expect(standin.state.accounts.length).toBe(accounts + 1);
    expect(standin.state.accounts.at(-1)).toMatchObject({
      userId: first.UserID,
      email: 'pat.payer@example.com',
    });
    expect(standin.state.payPalPayments).toHaveLength(1);
  });

  it('takes work added to a booking already held at the amount of its order', async () => {
    const order = await authorisedOrder('20.00');
    // Changes one field and leaves the rest of the report alone. With '05001' there, 20.00 is
    // accepted although the reservation is priced 54.85; with '0', an order for too little is
    // refused in the next test.
    const fields = report(order, '20.00').map(([n, v]): [string, string] => [
      n,
      n === 'bookingRecordNo' ? '05001' : v,
    ]);
    expect(await method('ProcessTransactionPayPal', fields)).toMatchObject({ Success: 'Ok' });
  });

  it.each([
    ['an amount other than the order', '54.85', '5.00', /verify/],
    ['an order for less than the booking', '5.00', '5.00', /does not match/],
  ])('refuses %s', async (_case, paid, reported, refusal) => {
    // The two cases stop at different checks. 54.85 paid and 5.00 reported disagree with each
    // other; 5.00 and 5.00 agree, so only the comparison with the price of 54.85 can refuse them.
    const order = await authorisedOrder(paid);
    const answer = await method('ProcessTransactionPayPal', report(order, reported));
    expect(answer.Success).toMatch(refusal);
    // The list may not exist before a first payment is recorded, hence the fallback to an empty
    // one.
    expect(standin.state.payPalPayments ?? []).toEqual([]);
  });

  it.each([
    ['an authorisation PayPal did not give', { authId: '1' }],
    ['an order PayPal does not know', { id: '1' }],
  ])('refuses %s', async (_case, change) => {
    const order = await authorisedOrder('54.85');
    // The change replaces one id of a genuine order. '1' can match neither, as order ids start at
    // 8100001 and authorisation ids lie 1000000 above them.
    const answer = await method('ProcessTransactionPayPal', report({ ...order, ...change }, '54.85'));
    expect(answer.Success).toMatch(/verify/);
  });
});

describe("PayPal's stand-in", () => {
  it('serves its script under the configured name and records the query', async () => {
    const script = await (await fetch(`${standin.url}/outside/paypal/buttons.js?client-id=abc`)).text();
    expect(script).toContain('window.velmarroPayPal = { Buttons }');
    expect((await control.requests('paypal-script'))[0].fields).toEqual([['client-id', 'abc']]);
  });

  it.each([
    ['normally with a phone', undefined, { phone: { phone_number: { national_number: '07700900123' } } }],
    [
      'as the payer given',
      { mode: 'answer' as const, answer: { email_address: 'x@y.co' } },
      { email_address: 'x@y.co' },
    ],
  ])('approves %s', async (_case, behaviour, payer) => {
    // Set before the checkout step, which takes the behaviour and stores the payer; `authorize`
    // only repeats what was stored.
    if (behaviour) await control.behave({ method: 'paypal-checkout', ...behaviour });
    const { id } = (await payPal('order', {
      order: JSON.stringify({ purchase_units: [{ amount: { value: '7.25' } }] }),
    })) as { id: string };
    expect(await payPal('checkout', { order: id })).toEqual({ approved: true });
    const { order } = (await payPal('authorize', { order: id })) as { order: Record<string, unknown> };
    expect(order.payer).toMatchObject(payer);
    expect(order).toMatchObject({ id, purchase_units: [{ amount: { value: '7.25' } }] });
  });

  it('reports a refused checkout and a failed render as errors', async () => {
    await control.behave({ method: 'paypal-checkout', mode: 'refuse', message: 'Card declined' });
    await control.behave({ method: 'paypal-render', mode: 'refuse', message: 'No frame' });
    const { id } = (await payPal('order', {
      order: JSON.stringify({ purchase_units: [{ amount: { value: '1' } }] }),
    })) as { id: string };
    // A refused checkout returns before a payer is stored, which is why `authorize` for the same
    // order answers 'Not approved.' below.
    expect(await payPal('checkout', { order: id })).toEqual({ error: 'Card declined' });
    expect(await payPal('render', {})).toEqual({ error: 'No frame' });
    expect(await payPal('authorize', { order: id })).toEqual({ error: 'Not approved.' });
  });
});
