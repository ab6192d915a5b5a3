// Shapes shared by the stand-in and the tests that drive it through the control interface.

/** One request as the stand-in saw it: every query pair in the order sent, callback and `_` included. */
export interface RecordedRequest {
  /** The service method's name, or `probe` for the probe image, or `ExternalLink` for the link page. */
  method: string;
  fields: [string, string][];
  /** Arrival time, milliseconds since the epoch. */
  time: number;
  /** When the answer had gone out, milliseconds since the epoch; absent while none has. */
  answered?: number;
}

export const BEHAVIOUR_MODES = [
  'normal',
  'refuse',
  'silent',
  'late',
  'page',
  'answer',
  'http-error',
  'drop',
] as const;
export type BehaviourMode = (typeof BEHAVIOUR_MODES)[number];

/** How the stand-in answers a method (or `probe`, `ExternalLink`) instead of normally. */
export interface Behaviour {
  method: string;
  mode: BehaviourMode;
  /** The refusal's Success text. */
  message?: string;
  /** How long a late answer waits; 35000 when not given. */
  delayMs?: number;
  /** The exact value answered in `answer` mode. */
  answer?: unknown;
  /** Apply to this many calls, then answer normally again; for ever when not given. */
  times?: number;
}
