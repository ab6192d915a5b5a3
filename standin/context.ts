import type { Behaviours } from './behaviours';
import type { RequestRecord } from './record';
import type { StandinState } from './state';

/** How every service call is answered, set through the control interface and undone by reset. */
export interface Conditions {
  /** Added before each service call is answered, in milliseconds. */
  latencyMs: number;
  /** Whether answers carry markup payloads in their texts (hostile.ts). */
  hostile: boolean;
}

export function normalConditions(): Conditions {
  return { latencyMs: 0, hostile: false };
}

/** What the routes share for one running stand-in. */
export interface StandinContext {
  conditions: Conditions;
  state: StandinState;
  record: RequestRecord;
  behaviours: Behaviours;
  /** Where the methods live, e.g. /VelmarroService.asmx; no trailing slash. */
  servicePath: string;
  /** The built app; an absolute path. */
  distDir: string;
  corsOrigins: ReadonlySet<string>;
}
