// A typed client of the stand-in's control interface, for unit and browser tests.
import type { DefectCheckRecord } from './data/types';
import type { DecisionChange } from './methods/checks/defect';
import type { Behaviour, RecordedRequest } from './types';

export type { Behaviour, BehaviourMode, RecordedRequest } from './types';

export interface StandinControl {
  /** Fresh seed data, an empty record, every method answering normally. */
  reset(): Promise<void>;
  /** The recorded requests in arrival order, optionally of one method only. */
  requests(method?: string): Promise<RecordedRequest[]>;
  behave(behaviour: Behaviour): Promise<void>;
  behaviours(): Promise<Behaviour[]>;
  /** Holds every service call this many milliseconds before answering it (0 after a reset). */
  latency(ms: number): Promise<void>;
  /** Puts markup payloads into the texts of every answer, or stops (off after a reset). */
  hostile(on: boolean): Promise<void>;
  /** Moves the clock of the accounts' sessions this many milliseconds on (back to the real time after a reset). */
  advanceClock(ms: number): Promise<void>;
  /** The transport manager decides a referred defect (the latest one when no record is named). */
  decideDefect(change: DecisionChange): Promise<void>;
  /** The walk-round checks the stand-in holds, with their signed declarations. */
  defectChecks(): Promise<DefectCheckRecord[]>;
}

export function standinControl(baseUrl: string): StandinControl {
  const base = baseUrl.replace(/\/+$/, '');
  async function call<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}/__standin/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value: unknown = await response.json();
    if (!response.ok) {
      const error = (value as { error?: string }).error ?? response.statusText;
      throw new Error(`stand-in ${path}: ${error}`);
    }
    return value as T;
  }
  return {
    reset: () => call('reset', {}),
    requests: (method) =>
      call(method === undefined ? 'requests' : `requests?method=${encodeURIComponent(method)}`),
    behave: (behaviour) => call('behaviour', behaviour),
    behaviours: () => call('behaviours'),
    latency: (ms) => call('latency', { ms }),
    hostile: (on) => call('hostile', { on }),
    advanceClock: (ms) => call('clock', { ms }),
    decideDefect: (change) => call('defect-decision', change),
    defectChecks: () => call('defect-checks'),
  };
}
