// The one call policy for a call made for the driver: the loading indicator while it runs, the
// answer dropped when a logout came in between, the connection error when it fails. Handlers with
// a policy of their own (the sign-ins, the logout, fire-and-forget logs) call `callService`
// directly and say why.
import { getItem } from '../platform/store';
import { appUserCode } from './config';
import { HideLoading, ShowLoading } from './loading';
import { showConnectionError } from './messages';
import { listIn } from './read';
import { callService, type Fields } from './service';
import { isCurrentSession, sessionGeneration } from './session';

export interface AskOptions<T = unknown> {
  /** Show the loading indicator (default true); background saves pass false. */
  loading?: boolean;
  /** What a failed call shows: the connection error (default), nothing, or the caller's own. */
  onFailure?: 'connection' | 'silent' | (() => void);
  /** The call's time-out; the method's own by default. */
  timeoutMs?: number | null;
  /** Given an answer that came after a logout (dropped for the pages), to tidy what the call sent. */
  onLateAnswer?: (answer: T) => void;
}

/**
 * Calls a service method for the driver. Resolves with the answer, or with `undefined` when there
 * is nothing left to do: the call failed (and was reported as `onFailure` says) or a logout came
 * in between (and the answer was dropped). The indicator is hidden in every case.
 */
export async function ask<T = unknown>(
  method: string,
  fields: Fields,
  options: AskOptions<T> = {},
): Promise<T | undefined> {
  const { loading = true, onFailure = 'connection', timeoutMs, onLateAnswer } = options;
  const startedIn = sessionGeneration();
  if (loading) ShowLoading();
  try {
    // The transport holds each method's own time-out; only a time-out of the caller's is passed on.
    const answer = await (timeoutMs === undefined
      ? callService<T>(method, fields)
      : callService<T>(method, fields, timeoutMs));
    if (isCurrentSession(startedIn)) return answer;
    onLateAnswer?.(answer);
    return undefined;
  } catch {
    if (isCurrentSession(startedIn)) reportFailure(onFailure);
    return undefined;
  } finally {
    if (loading) HideLoading(0);
  }
}

function reportFailure(onFailure: AskOptions['onFailure'] = 'connection'): void {
  if (onFailure === 'connection') showConnectionError();
  else if (typeof onFailure === 'function') onFailure();
}

/**
 * A read of a list, as `ask`: resolves with the list the answer holds (the answer itself, or its
 * Results or Result). An answer that holds no list fails as a failed call does, so a wrong answer
 * never shows as an empty list.
 */
export async function askList<T = unknown>(
  method: string,
  fields: Fields,
  options: AskOptions = {},
): Promise<T[] | undefined> {
  const answer = await ask(method, fields, options);
  if (answer === undefined) return undefined;
  const list = listIn<T>(answer);
  if (list === undefined) reportFailure(options.onFailure);
  return list;
}

/** The fields most calls open with: the edition's client code and the signed-in driver's id. */
export function userFields(...rest: Fields): Fields {
  return [['userCode', appUserCode], ['userId', getItem('user_id')], ...rest];
}

/** The client code and the current vehicle's registration, for the vehicle's calls. */
export function vehicleFields(...rest: Fields): Fields {
  return [['userCode', appUserCode], ['registration', getItem('vehicle')], ...rest];
}

/**
 * Wraps an operation that sends something for the driver so that it runs once at a time: a call
 * while the last one is still pending starts nothing (a second tap on "send" sends nothing twice).
 */
export function oneAtATime<A extends unknown[]>(
  operation: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let pending = false;
  return async (...args: A) => {
    if (pending) return;
    pending = true;
    try {
      await operation(...args);
    } finally {
      pending = false;
    }
  };
}
