// The stand-in's data while it runs. The server hands out one state object for its lifetime, so a
// reset refills that object rather than replacing it.
import { seed } from './data/seed';
import type { StandinSeed } from './data/types';

export type StandinState = StandinSeed;

export function createState(): StandinState {
  return structuredClone(seed);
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
