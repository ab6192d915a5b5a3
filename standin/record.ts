// The in-memory record of requests, read by tests through the control interface. Passcodes and
// passwords are kept masked; the other values are in the clear, so the record is never printed.
import type { ServerResponse } from 'node:http';
import type { RecordedRequest } from './types';
import { maskSecrets } from './secrets';

export interface RequestRecord {
  /** Notes a request, and with `res` the time its answer has gone out (the bench's round trips). */
  add(method: string, fields: [string, string][], res?: ServerResponse): RecordedRequest;
  list(method?: string): RecordedRequest[];
  clear(): void;
}

export function createRecord(): RequestRecord {
  let entries: RecordedRequest[] = [];
  return {
    add(method, fields, res) {
      const entry: RecordedRequest = { method, fields: maskSecrets(fields), time: Date.now() };
      entries.push(entry);
      res?.on('finish', () => (entry.answered = Date.now()));
      return entry;
    },
    list(method) {
      return method === undefined ? [...entries] : entries.filter((e) => e.method === method);
    },
    clear() {
      entries = [];
    },
  };
}
