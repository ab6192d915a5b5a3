// The card gateway's tokeniser: its script, loaded once at the first card payment with the
// configured key, puts a function on window under a configured name. Called with a merchant
// session key it gives an object whose `tokeniseCardDetails({ cardDetails, onTokenised })` sends
// the card details to the gateway and calls `onTokenised` with the result. The card details go to
// that script alone: this module neither keeps nor logs them.
//
// Without a script address or a key there is no card payment: nothing is loaded. A load that
// fails, a script without the function, or one that throws, ends in a result with `success` false
// and an error of this module's own, so a payment never waits on a tokeniser that is not there.
import { forgetScripts, loadScript } from './script';

export interface CardGatewaySettings {
  /** The tokeniser script's address; '' leaves the card payment out. */
  script: string;
  /** The gateway key sent with the script; '' leaves the card payment out. */
  key: string;
  /** The name on window under which the script puts its function. */
  global: string;
}

export interface CardDetails {
  cardholderName: string;
  cardNumber: string;
  expiryDate: string;
  securityCode: string;
}

export interface TokeniseResult {
  success: boolean;
  cardIdentifier?: string;
  errors?: { message?: string }[];
}

type Tokeniser = (options: { merchantSessionKey: string }) => {
  tokeniseCardDetails(request: {
    cardDetails: CardDetails;
    onTokenised: (result: TokeniseResult) => void;
  }): void;
};

/** The message of a tokenising that could not start: no script, or a script that failed. */
export const GATEWAY_UNAVAILABLE =
  'The card payment service is not available just now. Please try again later.';

/** Whether this build takes card payments at all. */
export function cardGatewayOffered(settings: CardGatewaySettings): boolean {
  return settings.script !== '' && settings.key !== '' && settings.global !== '';
}

function tokeniserAt(global: string): Tokeniser | null {
  const value = (window as unknown as Record<string, unknown>)[global];
  return typeof value === 'function' ? (value as Tokeniser) : null;
}

function load(settings: CardGatewaySettings): Promise<Tokeniser | null> {
  const url = new URL(settings.script, document.baseURI);
  url.searchParams.set('key', settings.key);
  // A failed load is tried again at the next payment.
  return loadScript(url.href, () => tokeniserAt(settings.global)).catch(() => null);
}

/** How long a tokenising may take, the script's load included, before the gateway counts as not answering. */
const TOKENISE_TIMEOUT_MS = 40000;

const unavailable = (): TokeniseResult => ({ success: false, errors: [{ message: GATEWAY_UNAVAILABLE }] });

async function tokenise(
  settings: CardGatewaySettings,
  merchantSessionKey: string,
  cardDetails: CardDetails,
): Promise<TokeniseResult> {
  const tokeniser = await load(settings);
  if (!tokeniser) return unavailable();
  return new Promise((done) => {
    try {
      tokeniser({ merchantSessionKey }).tokeniseCardDetails({
        cardDetails,
        onTokenised: (result) =>
          done(result && typeof result === 'object' ? result : { success: false, errors: [] }),
      });
    } catch {
      done(unavailable());
    }
  });
}

/**
 * Turns the card details into the gateway's card identifier for this merchant session key. Never
 * throws; a tokeniser that cannot be reached, or whose script or answer does not come within the
 * time-out, answers as a refusal with GATEWAY_UNAVAILABLE.
 */
export function tokeniseCardDetails(
  settings: CardGatewaySettings,
  merchantSessionKey: string,
  cardDetails: CardDetails,
): Promise<TokeniseResult> {
  if (!cardGatewayOffered(settings)) return Promise.resolve(unavailable());
  return new Promise((done) => {
    const timer = setTimeout(() => done(unavailable()), TOKENISE_TIMEOUT_MS);
    void tokenise(settings, merchantSessionKey, cardDetails).then((result) => {
      clearTimeout(timer);
      done(result);
    });
  });
}

/** Forgets a loaded script; for tests. */
export function resetCardGateway(): void {
  forgetScripts();
}
