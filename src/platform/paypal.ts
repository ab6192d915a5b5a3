// PayPal's checkout buttons. The outside script is loaded once, on first use, with the client id
// and the order settings the app needs: pounds, money authorised rather than taken, and no card
// funding of PayPal's own (cards go through the card gateway). Only the small part of its interface
// typed here is used. Without a script address or a client id PayPal is off and nothing is loaded.
import { ScriptUnavailable, forgetScripts, loadScript } from './script';

export interface PayPalSettings {
  /** The buttons script's address; '' switches PayPal off. */
  script: string;
  /** The PayPal client id of the edition; '' switches PayPal off. */
  clientId: string;
  /** The name on window under which the script offers `Buttons`. */
  global: string;
}

/** The order settings sent with the script, in this order after the client id. */
const ORDER_SETTINGS: [string, string][] = [
  ['currency', 'GBP'],
  ['intent', 'authorize'],
  ['disable-funding', 'card'],
];

export interface PayPalStyle {
  height: number;
  color: string;
  shape: string;
  size: string;
}

export interface PurchaseUnit {
  amount: { value: string };
  description: string;
}

export interface CreateOrderActions {
  order: { create(order: { purchase_units: PurchaseUnit[] }): Promise<string> };
}

export interface ApproveActions {
  /** Authorises the approved order; resolves with PayPal's order record (read field by field). */
  order: { authorize(): Promise<unknown> };
}

export interface PayPalButtonsOptions {
  style: PayPalStyle;
  onClick(): void;
  createOrder(data: unknown, actions: CreateOrderActions): Promise<string>;
  onApprove(data: unknown, actions: ApproveActions): Promise<void>;
  onError(error: unknown): void;
}

/** One rendered set of buttons. */
export interface PayPalButtons {
  render(container: HTMLElement): Promise<unknown>;
  close(): Promise<unknown>;
}

export interface PayPalApi {
  Buttons(options: PayPalButtonsOptions): PayPalButtons;
}

/** PayPal is offered only with a script and a client id. */
export function payPalOffered(settings: PayPalSettings): boolean {
  return settings.script !== '' && settings.clientId !== '' && settings.global !== '';
}

function apiAt(global: string): PayPalApi | null {
  const value = (window as unknown as Record<string, unknown>)[global] as Partial<PayPalApi> | undefined;
  return typeof value?.Buttons === 'function' ? (value as PayPalApi) : null;
}

/** The script's address with the client id and the order settings. */
export function payPalScriptAddress(settings: PayPalSettings): string {
  const url = new URL(settings.script, document.baseURI);
  url.searchParams.set('client-id', settings.clientId);
  for (const [name, value] of ORDER_SETTINGS) url.searchParams.set(name, value);
  return url.href;
}

/**
 * PayPal's interface, loading the script the first time. Rejects with an Error saying why when
 * PayPal is off, the script fails to load or offers no buttons; a failed load is tried again next time.
 */
export function loadPayPal(settings: PayPalSettings): Promise<PayPalApi> {
  if (!payPalOffered(settings)) return Promise.reject(new Error('PayPal is not set up in this edition.'));
  return loadScript(payPalScriptAddress(settings), () => apiAt(settings.global)).catch((error: unknown) => {
    const empty = error instanceof ScriptUnavailable && error.reason === 'empty';
    throw new Error(empty ? 'PayPal offered no buttons.' : 'PayPal could not be reached.');
  });
}

/** Forgets a loaded script; for tests. */
export function resetPayPal(): void {
  forgetScripts();
}
