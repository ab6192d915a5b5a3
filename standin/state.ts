// The stand-in's data while it runs. The server hands out one state object for its lifetime, so a
// reset refills that object rather than replacing it.
import { seed } from './data/seed';
import type { StandinSeed } from './data/types';

export type StandinState = StandinSeed;

// When the stand-in started: the seed's "minutes ago" count from here.
const STARTED_AT = Date.now();

export function createState(): StandinState {
  const state = structuredClone(seed);
  // A journey "45 minutes ago" began at one moment, not 45 minutes before every answer.
  for (const setup of state.accounts.map((a) => a.setup)) {
    if (setup?.journeyStartedMinutesAgo === undefined) continue;
    setup.journeyStartedAt = STARTED_AT - setup.journeyStartedMinutesAgo * 60_000;
    delete setup.journeyStartedMinutesAgo;
  }
  return state;
}

/** The time by the stand-in's clock for its sessions: the real time, moved on by the control interface. */
export function standinNow(state: StandinState): number {
  return Date.now() + (state.clockOffsetMs ?? 0);
}

/** Puts a fresh copy of the seed into `state`, dropping anything the handlers added. */
export function resetState(state: StandinState): void {
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, createState());
}
