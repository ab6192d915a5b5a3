// Reading the requests the stand-in recorded.
import type { RecordedRequest } from '../standin/control.ts';

type Recorded = Pick<RecordedRequest, 'fields'>;

/** A request's own fields, without the callback first and the cache-defeating `_` last. */
export const own = (r: Recorded): [string, string][] => r.fields.slice(1, -1);

/** The names of all the fields, in the order sent. */
export const fieldsOf = (r: Recorded): string[] => r.fields.map(([n]) => n);

/** The value of one field, or undefined when it was not sent. */
export const valueOf = (r: Recorded, name: string): string | undefined =>
  r.fields.find(([n]) => n === name)?.[1];
