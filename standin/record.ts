// The in-memory record of requests, read by tests through the control interface. It holds field
// values in the clear (passwords included), so it is never printed.
import type { RecordedRequest } from './types';

export interface RequestRecord {
  add(method: string, fields: [string, string][]): void;
  list(method?: string): RecordedRequest[];
  clear(): void;
}

export function createRecord(): RequestRecord {
  let entries: RecordedRequest[] = [];
  return {
    add(method, fields) {
      entries.push({ method, fields, time: Date.now() });
    },
    list(method) {
      return method === undefined ? [...entries] : entries.filter((e) => e.method === method);
    },
    clear() {
      entries = [];
    },
  };
}
