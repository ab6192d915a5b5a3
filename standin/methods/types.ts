import type { StandinState } from '../state';

/** A service call as a handler sees it. */
export interface MethodRequest {
  method: string;
  /** Every query pair in the order sent, callback and `_` included. */
  fields: [string, string][];
  /** The first value of a field, or '' when the call did not send it. */
  field(name: string): string;
}

/** Answers one call with the JSON value to send back; may change the state. */
export type MethodHandler = (req: MethodRequest, state: StandinState) => unknown;

export type MethodTable = Record<string, MethodHandler>;
