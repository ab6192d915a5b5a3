// The stand-in's test cards: what the service does with a payment by each. Any other number that
// passes the check-digit test is authorised without a check; one that fails it is refused by the
// gateway's tokeniser.

export type CardOutcome = 'authorised' | 'check' | 'refused';

export const TEST_CARDS: Readonly<Record<string, CardOutcome>> = {
  '4111111111111111': 'authorised',
  '4000000000003220': 'check',
  '4000000000000002': 'refused',
  '4000000000003063': 'check',
};

/** A card whose issuer's check page is hostile: it tries to take the app's window and open others. */
export const HOSTILE_ISSUER_CARD = '4000000000003063';

/** A number the tokeniser turns away: its check digit is wrong. */
export const BAD_CARD_NUMBER = '4111111111111112';

/** What the service answers for a refused card. */
export const CARD_REFUSAL = 'The card issuer declined the payment.';
/** What the service answers when the issuer's check was declined. */
export const CHECK_REFUSAL = 'Your card issuer could not confirm the payment.';

/** How long a merchant session key lasts, by the stand-in's clock. */
export const SESSION_KEY_MS = 10 * 60_000;

/** The first payment record number the service hands out. */
export const FIRST_PAYMENT_RECORD = 88001;
/** The first account id given to a visitor whose billing contact is saved. */
export const FIRST_NEW_ACCOUNT = 3001;
