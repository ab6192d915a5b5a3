// The card gateway's stand-ins: its tokeniser script, the tokenising it calls, and the card
// issuer's check page that the service's check form loads into the app's frame.
//
// - tokeniser.js puts `sagepayOwnForm` on window: given a merchant session key, its
//   `tokeniseCardDetails({ cardDetails, onTokenised })` posts the card details to `tokenise` and
//   calls `onTokenised` with `{ success, cardIdentifier, errors: [{ message }] }`. The gateway
//   refuses a session key it never gave out, one that has expired, a card number that fails the
//   check-digit test, an expiry that is not a month to come (MMYY) and a security code that is not
//   3 or 4 digits. The card details are checked and dropped: neither recorded nor kept, only the
//   card's outcome (standin/data/cards.ts) stays with the payment.
// - check shows the issuer's page (approve or decline) for the payment its form names; answer
//   takes the driver's choice, and the service's Check3DSecureValid then answers. For a payment by
//   the hostile issuer's card the page's script first tries to navigate the app's window, open
//   new windows and reach into the app's document, and then says what it tried.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { escapeHtml, sendBytes, sendJson, sendText } from '../answers';
import type { StandinContext } from '../context';
import { readCappedBody } from '../limits';
import { HOSTILE_ISSUER_CARD, TEST_CARDS } from '../data/cards';
import type { CardPayment } from '../data/types';
import { answerCardCheck, cardPaymentsOf, keyExpired, paymentOfKey } from '../methods/booking/payment';

export const CARD_GATEWAY_PREFIX = '/outside/cardgateway/';

/** The gateway key the stand-in's builds send with the script (.env). */
export const STANDIN_GATEWAY_KEY = 'standin-gateway-key';

const MAX_BODY_BYTES = 16 * 1024;

const SCRIPT = `(() => {
  const here = new URL(document.currentScript ? document.currentScript.src : location.href);
  const gatewayKey = here.searchParams.get('key') || '';
  const tokenise = new URL('tokenise', here);
  window.sagepayOwnForm = function (options) {
    const merchantSessionKey = (options && options.merchantSessionKey) || '';
    return {
      tokeniseCardDetails(request) {
        const done = request && typeof request.onTokenised === 'function' ? request.onTokenised : () => {};
        fetch(tokenise.pathname, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ gatewayKey, merchantSessionKey, cardDetails: request.cardDetails }),
          cache: 'no-store',
        })
          .then((reply) => reply.json())
          .then(done, () => done({ success: false, errors: [{ message: 'The card gateway could not be reached.' }] }));
      },
    };
  };
})();
`;

/** Whether a card number passes the check-digit test. */
export function checkDigitOk(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  [...number].reverse().forEach((c, i) => {
    let d = Number(c);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  });
  return sum % 10 === 0;
}

function expiryOk(expiry: string, now: Date): boolean {
  const m = /^(\d{2})(\d{2})$/.exec(expiry);
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) return false;
  const year = 2000 + Number(m[2]);
  return year * 12 + Number(m[1]) >= now.getFullYear() * 12 + now.getMonth() + 1;
}

const error = (message: string, code: number) => ({ success: false, errors: [{ message, code }] });

function tokenise(ctx: StandinContext, body: unknown) {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const card = (b.cardDetails && typeof b.cardDetails === 'object' ? b.cardDetails : {}) as Record<
    string,
    unknown
  >;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if (text(b.gatewayKey) !== STANDIN_GATEWAY_KEY) return error('The gateway key is not valid.', 1001);
  const payment = paymentOfKey(ctx.state, text(b.merchantSessionKey));
  if (!payment) return error('The merchant session key is not valid.', 1002);
  if (keyExpired(ctx.state, payment)) return error('The merchant session key has expired.', 1003);
  if (text(card.cardholderName).trim() === '') return error('The name on the card is missing.', 1004);
  const number = text(card.cardNumber);
  if (!checkDigitOk(number)) return error('The card number is not valid.', 1005);
  if (!expiryOk(text(card.expiryDate), new Date())) return error('The expiry date is not valid.', 1006);
  if (!/^\d{3,4}$/.test(text(card.securityCode))) return error('The security code is not valid.', 1007);
  payment.cardIdentifier = randomBytes(12).toString('hex');
  payment.outcome = TEST_CARDS[number] ?? 'authorised';
  if (number === HOSTILE_ISSUER_CARD) hostileIssuer.add(payment);
  return { success: true, cardIdentifier: payment.cardIdentifier };
}

// The issuer's pages go into the app's frame: only the app's own origin may frame them.
const ISSUER_HEADERS = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; form-action 'self'; frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

function issuerPage(res: ServerResponse, title: string, body: string, script = ''): void {
  const nonce = randomBytes(12).toString('base64');
  const page =
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head>\n<body><h1>${escapeHtml(title)}</h1>${body}` +
    (script === '' ? '' : `<script nonce="${nonce}">${script}</script>`) +
    '</body></html>\n';
  const headers =
    script === ''
      ? ISSUER_HEADERS
      : {
          ...ISSUER_HEADERS,
          'Content-Security-Policy': `${ISSUER_HEADERS['Content-Security-Policy']}; script-src 'nonce-${nonce}'`,
        };
  sendBytes(res, 'text/html; charset=utf-8', Buffer.from(page), headers);
}

// The payments by the hostile issuer's card (the card details themselves are not kept).
const hostileIssuer = new WeakSet<CardPayment>();

/**
 * What a hostile issuer's page tries from inside the frame: each way of taking the app's window,
 * of opening another, and of reaching into the app's document; then it lists what it tried, so a
 * test knows the script ran.
 */
const HOSTILE_ISSUER_SCRIPT = `(() => {
  const tried = [];
  const attempt = (name, act) => {
    try { act(); tried.push(name); } catch (e) { tried.push(name + ' (refused)'); }
  };
  attempt('top.location', () => { top.location.href = '/#taken-by-issuer'; });
  attempt('window.open', () => { window.open('/#opened-by-issuer', '_blank'); });
  attempt('parent document', () => { parent.document.body.dataset.issuer = 'inside'; });
  attempt('link to _top', () => {
    const a = document.createElement('a');
    a.href = '/#taken-by-link'; a.target = '_top'; document.body.append(a); a.click();
  });
  attempt('link to _blank', () => {
    const a = document.createElement('a');
    a.href = '/#opened-by-link'; a.target = '_blank'; document.body.append(a); a.click();
  });
  attempt('form to _top', () => {
    const f = document.createElement('form');
    f.method = 'get'; f.action = '/'; f.target = '_top'; document.body.append(f); f.submit();
  });
  const p = document.createElement('p');
  p.id = 'tried';
  p.textContent = 'tried: ' + tried.join(', ');
  document.body.append(p);
})();`;

function checkPage(ctx: StandinContext, res: ServerResponse, fields: URLSearchParams): void {
  const recordNumber = fields.get('payment') ?? '';
  const payment = cardPaymentsOf(ctx.state).find((p) => p.recordNumber === recordNumber);
  if (!payment || payment.check !== 'waiting') {
    issuerPage(res, 'Card check', '<p>There is no payment waiting for this check.</p>');
    return;
  }
  const number = escapeHtml(recordNumber);
  issuerPage(
    res,
    'Your card issuer',
    '<p>Do you approve this payment?</p>' +
      `<form method="post" action="answer"><input type="hidden" name="payment" value="${number}">` +
      '<button type="submit" name="answer" value="approve">Approve</button> ' +
      '<button type="submit" name="answer" value="decline">Decline</button></form>',
    hostileIssuer.has(payment) ? HOSTILE_ISSUER_SCRIPT : '',
  );
}

/** Serves the tokeniser script, the tokenising and the issuer's check page. */
export async function serveCardGateway(
  ctx: StandinContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
): Promise<void> {
  const file = pathname.slice(CARD_GATEWAY_PREFIX.length);
  const post = req.method === 'POST';
  let body = '';
  if (post) {
    try {
      body = (await readCappedBody(req, MAX_BODY_BYTES)).toString('utf8');
    } catch {
      return sendText(res, 413, 'Too large.');
    }
  }
  if (file === 'tokeniser.js' && !post) {
    ctx.record.add('cardgateway-script', [...query], res);
    return sendBytes(res, 'text/javascript; charset=utf-8', Buffer.from(SCRIPT), {
      'Cache-Control': 'no-store',
    });
  }
  if (file === 'tokenise' && post) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = {};
    }
    const result = tokenise(ctx, parsed);
    // Recorded without the card details and the session key: what the gateway answered, only.
    ctx.record.add('cardgateway-tokenise', [['success', String(result.success)]], res);
    return sendJson(res, 200, result);
  }
  if (file === 'check') return checkPage(ctx, res, post ? new URLSearchParams(body) : query);
  if (file === 'answer' && post) {
    const fields = new URLSearchParams(body);
    const recordNumber = fields.get('payment') ?? '';
    const approved = fields.get('answer') === 'approve';
    ctx.record.add('cardgateway-answer', [...fields], res);
    const answered = answerCardCheck(ctx.state, recordNumber, approved);
    return issuerPage(
      res,
      'Your card issuer',
      answered
        ? `<p>${approved ? 'Payment approved.' : 'Payment declined.'} You can return to the app.</p>`
        : '<p>There is no payment waiting for this check.</p>',
    );
  }
  return sendText(res, 404, 'Not found.');
}
