// A stand-in for PayPal's checkout buttons. The script offers `Buttons(options)` under the name the
// app is configured with; each set renders one plain button into its container and counts itself
// in `window.velmarroPayPalStandin.rendered` while it is on the page (the browser tests read it,
// with `renders`, the renders done).
// A tap on the button runs PayPal's side of a checkout at once: the click handler, the order (its
// purchase unit recorded here), the payer's approval and the authorisation. What the payer and
// PayPal do is set per step through the control interface's behaviours:
// - `paypal-script`: the script itself (an http-error: the script fails to load);
// - `paypal-render`: "refuse" makes render fail with the message, "late" holds it for delayMs;
// - `paypal-checkout`: "refuse" reports an error to the app's error handler with the message,
//   "silent" is the payer closing the window, "answer" approves as the payer given in `answer`
//   (a payer record as PayPal sends it, e.g. one without a phone); normally a payer with a phone
//   approves.
// The orders and their authorisations are kept in the state, so the service's stand-in can verify
// a reported authorisation as a real service verifies it with PayPal.
import type { ServerResponse } from 'node:http';
import { sendBytes, sendJson, sendText } from '../answers';
import { respond } from '../behaviours';
import type { StandinContext } from '../context';
import type { PayPalOrder } from '../data/types';
import { hostileAnswer } from '../hostile';
import type { StandinState } from '../state';

export const PAYPAL_PREFIX = '/outside/paypal/';

/** The payer who approves unless a test names another. */
export const STANDIN_PAYER = {
  name: { given_name: 'Pat', surname: 'Payer' },
  email_address: 'pat.payer@example.com',
  payer_id: 'STANDINPAYER1',
  phone: { phone_number: { national_number: '07700900123' } },
};

const BUTTONS_SCRIPT = `(() => {
  const here = new URL(document.currentScript ? document.currentScript.src : location.href);
  const ask = (name, params) =>
    fetch(new URL(name, here).pathname + '?' + new URLSearchParams(params).toString(), { cache: 'no-store' })
      .then((answer) => answer.json());
  // rendered: the sets on the page now; renders: the renders done, for tests that wait for one.
  const standin = (window.velmarroPayPalStandin = { rendered: 0, renders: 0 });

  async function checkout(options) {
    try {
      options.onClick();
      const orderId = await options.createOrder({}, {
        order: { create: (order) => ask('order', { order: JSON.stringify(order) }).then((a) => a.id) },
      });
      const payer = await ask('checkout', { order: orderId });
      if (payer.error !== undefined) return options.onError(new Error(payer.error));
      await options.onApprove({ orderID: orderId }, {
        order: {
          authorize: () =>
            ask('authorize', { order: orderId }).then((a) => {
              if (a.error !== undefined) throw new Error(a.error);
              return a.order;
            }),
        },
      });
    } catch (error) {
      options.onError(error);
    }
  }

  function Buttons(options) {
    let root = null;
    let closed = false;
    return {
      render(container) {
        return ask('render', {}).then((answer) => {
          standin.renders += 1;
          if (answer.error !== undefined) throw new Error(answer.error);
          if (closed) return;
          root = document.createElement('div');
          root.className = 'paypal-standin';
          const button = document.createElement('button');
          button.type = 'button';
          button.className = 'paypal-standin-button';
          button.textContent = 'Pay with PayPal';
          // Filling its container, as PayPal's own frame does.
          button.style.width = '100%';
          button.style.height = options.style.height + 'px';
          button.addEventListener('click', (event) => {
            // PayPal's buttons live in a frame of their own: a tap on them never reaches the page.
            event.stopPropagation();
            void checkout(options);
          });
          root.append(button);
          container.append(root);
          standin.rendered += 1;
        });
      },
      close() {
        closed = true;
        if (root) {
          root.remove();
          root = null;
          standin.rendered -= 1;
        }
        return Promise.resolve();
      },
    };
  }

  window.velmarroPayPal = { Buttons };
})();
`;

function ordersOf(state: StandinState): PayPalOrder[] {
  state.payPalOrders ??= [];
  return state.payPalOrders;
}

/** PayPal's stand-in record of an order, for the service's check of a reported authorisation. */
export function payPalOrder(state: StandinState, id: string): PayPalOrder | undefined {
  return ordersOf(state).find((o) => o.id === id);
}

function createOrder(state: StandinState, text: string): { id: string } | { error: string } {
  let unit: { amount?: { value?: unknown; currency_code?: unknown }; description?: unknown } | undefined;
  try {
    unit = (JSON.parse(text) as { purchase_units?: (typeof unit)[] }).purchase_units?.[0];
  } catch {
    return { error: 'The order could not be read.' };
  }
  if (!unit || typeof unit.amount?.value !== 'string') return { error: 'The order has no amount.' };
  const orders = ordersOf(state);
  const order: PayPalOrder = {
    // Digits only, as the hostile mode leaves numbers as they are and the order must still verify.
    id: String(8100001 + orders.length),
    amount: unit.amount.value,
    currencyCode: typeof unit.amount.currency_code === 'string' ? unit.amount.currency_code : 'GBP',
    description: typeof unit.description === 'string' ? unit.description : '',
  };
  orders.push(order);
  return { id: order.id };
}

/** The order record PayPal gives after authorising, with this payer. */
function authorise(order: PayPalOrder, payer: unknown) {
  order.authorisationId ??= String(Number(order.id) + 1000000);
  return {
    id: order.id,
    status: 'COMPLETED',
    intent: 'AUTHORIZE',
    payer,
    purchase_units: [
      {
        amount: { currency_code: order.currencyCode, value: order.amount },
        description: order.description,
        payments: {
          authorizations: [
            {
              id: order.authorisationId,
              status: 'CREATED',
              amount: { currency_code: order.currencyCode, value: order.amount },
            },
          ],
        },
      },
    ],
  };
}

/** Serves the buttons script and PayPal's side of each checkout. */
export function servePayPal(
  ctx: StandinContext,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
): Promise<void> {
  const step = pathname.slice(PAYPAL_PREFIX.length);
  const json = (value: unknown) => sendJson(res, 200, value);
  const order = () => payPalOrder(ctx.state, query.get('order') ?? '');
  switch (step) {
    case 'buttons.js':
      ctx.record.add('paypal-script', [...query], res);
      return respond(res, ctx.behaviours.take('paypal-script'), undefined, () =>
        sendBytes(res, 'text/javascript; charset=utf-8', Buffer.from(BUTTONS_SCRIPT), {
          'Cache-Control': 'no-store',
        }),
      );
    case 'render': {
      ctx.record.add('paypal-render', [...query], res);
      const behaviour = ctx.behaviours.take('paypal-render');
      if (behaviour?.mode === 'refuse') {
        json({ error: behaviour.message ?? 'The buttons could not be rendered.' });
        return Promise.resolve();
      }
      return respond(res, behaviour, undefined, () => json({}));
    }
    case 'order':
      ctx.record.add('paypal-order', [...query], res);
      json(createOrder(ctx.state, query.get('order') ?? ''));
      return Promise.resolve();
    case 'checkout': {
      ctx.record.add('paypal-checkout', [...query], res);
      const behaviour = ctx.behaviours.take('paypal-checkout');
      const found = order();
      if (!found) return Promise.resolve(json({ error: 'No such order.' }));
      if (behaviour?.mode === 'refuse') {
        const error = behaviour.message ?? 'The payer could not be approved.';
        json(ctx.conditions.hostile ? hostileAnswer({ error }) : { error });
        return Promise.resolve();
      }
      const payer = behaviour?.mode === 'answer' ? behaviour.answer : STANDIN_PAYER;
      found.payer = payer;
      // "silent" holds the answer: the payer closed PayPal's window.
      return respond(res, behaviour?.mode === 'answer' ? undefined : behaviour, undefined, () =>
        json({ approved: true }),
      );
    }
    case 'authorize': {
      ctx.record.add('paypal-authorize', [...query], res);
      const found = order();
      if (!found || found.payer === undefined) return Promise.resolve(json({ error: 'Not approved.' }));
      const record = authorise(found, found.payer);
      json({ order: ctx.conditions.hostile ? hostileAnswer(record) : record });
      return Promise.resolve();
    }
    default:
      sendText(res, 404, 'Not found.');
      return Promise.resolve();
  }
}
