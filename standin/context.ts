import type { Behaviours } from './behaviours';
import type { RequestRecord } from './record';
import type { StandinState } from './state';

/** What the routes share for one running stand-in. */
export interface StandinContext {
  state: StandinState;
  record: RequestRecord;
  behaviours: Behaviours;
  /** Where the methods live, e.g. /VelmarroService.asmx; no trailing slash. */
  servicePath: string;
  /** The built app; an absolute path. */
  distDir: string;
  corsOrigins: ReadonlySet<string>;
}
