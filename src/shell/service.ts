// The one way the app calls the web service: a GET to serviceName/Method with the fields in the
// query, answered by a call of the named callback with one JSON value. The answer is read as
// data, never run.
import { serviceName } from './config';

/** A request field's value, formed as the service expects it (see `formValue`). */
export type FieldValue = string | number | boolean | null | undefined | object;
/** The request fields, in the order they are sent. */
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

/** Time-outs in milliseconds by method; `null` means the call waits for ever. Others wait 30000. */
const TIMEOUTS: Record<string, number | null> = {
  defectCheckSummary: 5000,
  saveVehicleCheckItemAll: 5000,
  saveVehicleCheckItemGroup: 5000,
  saveVehicleCheckItemSingle: 5000,
  GetMileageReadings: 5000,
  GetVehicleSafetyCheck: 10000,
  GetMerchantSessionKey: 40000,
  ProcessTransaction: 40000,
  ConfirmTyreBookingWithTyres: 40000,
  GetDriverDetails: 40000,
  GetDriverAppSetup: 40000,
  GetVehicleData: 40000,
  GetExpensesDetails: 40000,
  ReportAccidentChecklist: 50000,
  ConfirmSlotAtCentre: 50000,
  AuthoriseRepairWorkPayPal: 50000,
  GetActions: 60000,
  ProcessTransactionPayPal: 100000,
  Check3DSecureValid: 300000,
  LogWebActivity: null,
  GetMatchingLocations: null,
  CallExternalButtonPressed: null,
  RegisterNotifications: null,
};
export const DEFAULT_TIMEOUT = 30000;

/** The time-out of a method's calls; the version check passes its own `null`. */
export function timeoutOf(method: string): number | null {
  return method in TIMEOUTS ? TIMEOUTS[method] : DEFAULT_TIMEOUT;
}

/** Why a call failed: its time-out passed, or the answer was not a call of the named callback. */
export class ServiceError extends Error {
  constructor(
    readonly method: string,
    readonly reason: 'timeout' | 'wrong-answer',
  ) {
    super(`${method}: ${reason}`);
    this.name = 'ServiceError';
  }
}

/** A value as it travels: texts unchanged, nothing as "", numbers in decimal, flags as true/false. */
export function formValue(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

let callbackCounter = 0;
let cacheBuster = Date.now();

/** The address of a call: callback first, the fields in order, then the cache-defeating `_`. */
export function buildAddress(method: string, fields: Fields, callback: string): string {
  const query = new URLSearchParams();
  query.append('callback', callback);
  for (const [name, value] of fields) query.append(name, formValue(value));
  query.append('_', String(cacheBuster++));
  return `${serviceName}/${method}?${query.toString()}`;
}

/** The JSON value of an answer that is exactly one call of `callback`, else undefined. */
export function readCallbackAnswer(text: string, callback: string): { value: unknown } | undefined {
  const prefix = /^\s*(?:\/\*\*\/\s*)?([A-Za-z_$][\w$]*)\s*\(/.exec(text);
  if (!prefix || prefix[1] !== callback) return undefined;
  const rest = text.slice(prefix[0].length);
  const end = /\)\s*;?\s*$/.exec(rest);
  if (!end) return undefined;
  try {
    return { value: JSON.parse(rest.slice(0, end.index)) };
  } catch {
    return undefined;
  }
}

/**
 * Calls a service method. Resolves with the answer's value; rejects with a ServiceError at once
 * for a wrong answer, or when the time-out passes first. A refused connection, a network error or
 * an HTTP error status is noticed only at the time-out. With no time-out and no answer the promise
 * never settles. An answer after the time-out changes nothing.
 */
export function callService<T = unknown>(
  method: string,
  fields: Fields,
  timeoutMs: number | null = timeoutOf(method),
): Promise<T> {
  const callback = `velmarroCb${++callbackCounter}`;
  const address = buildAddress(method, fields, callback);
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      fn();
    };
    const timer =
      timeoutMs === null
        ? undefined
        : setTimeout(() => settle(() => reject(new ServiceError(method, 'timeout'))), timeoutMs);
    fetch(address, { credentials: 'omit', cache: 'no-store' })
      .then(async (response) => {
        if (!response.ok) return; // an error status is no answer: the time-out reports it
        const text = await response.text();
        const answer = readCallbackAnswer(text, callback);
        if (answer) settle(() => resolve(answer.value as T));
        else settle(() => reject(new ServiceError(method, 'wrong-answer')));
      })
      .catch(() => {
        // Refused or lost: no answer, so only the time-out can end the call.
      });
  });
}
