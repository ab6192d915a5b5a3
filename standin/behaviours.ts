// How tests make a method misbehave: refuse, stay silent, answer late or with something that is not
// an answer. The one place where a behaviour turns into what goes on the wire.
import type { ServerResponse } from 'node:http';
import { sendCallback, sendPage } from './answers';
import { BEHAVIOUR_MODES, type Behaviour } from './types';

const DEFAULT_LATE_MS = 35000;

export interface Behaviours {
  set(behaviour: Behaviour): void;
  /** The behaviour for this call of `method`, counting it against `times`. */
  take(method: string): Behaviour | undefined;
  list(): Behaviour[];
  clear(): void;
}

export function createBehaviours(): Behaviours {
  const active = new Map<string, Behaviour>();
  return {
    set(behaviour) {
      if (behaviour.mode === 'normal') active.delete(behaviour.method);
      else active.set(behaviour.method, { ...behaviour });
    },
    take(method) {
      const behaviour = active.get(method);
      if (!behaviour) return undefined;
      if (behaviour.times !== undefined) {
        behaviour.times -= 1;
        if (behaviour.times <= 0) active.delete(method);
      }
      return { ...behaviour };
    },
    list() {
      return [...active.values()].map((b) => ({ ...b }));
    },
    clear() {
      active.clear();
    },
  };
}

const KNOWN_KEYS = new Set(['method', 'mode', 'message', 'delayMs', 'answer', 'times']);

/** Reads a behaviour sent to the control interface; a string says what is wrong with it. */
export function parseBehaviour(body: unknown): Behaviour | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const b = body as Record<string, unknown>;
  const unknownKey = Object.keys(b).find((k) => !KNOWN_KEYS.has(k));
  if (unknownKey) return `unknown key: ${unknownKey}`;
  if (typeof b.method !== 'string' || b.method === '') return 'method must be a name';
  if (!BEHAVIOUR_MODES.includes(b.mode as Behaviour['mode'])) return `mode must be one of ${BEHAVIOUR_MODES}`;
  if (b.message !== undefined && typeof b.message !== 'string') return 'message must be a string';
  if (b.delayMs !== undefined && !(typeof b.delayMs === 'number' && b.delayMs >= 0 && isFinite(b.delayMs)))
    return 'delayMs must be a number of milliseconds';
  if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) >= 1))
    return 'times must be a whole number from 1';
  if (b.mode === 'answer' && !('answer' in b)) return 'answer mode needs an answer';
  return b as unknown as Behaviour;
}

/**
 * Answers one call as `behaviour` says, or with `normal` when there is none. `callback` is the
 * request's callback name, absent for the probe image and the link page.
 */
export async function respond(
  res: ServerResponse,
  behaviour: Behaviour | undefined,
  callback: string | undefined,
  normal: () => void | Promise<void>,
): Promise<void> {
  if (!behaviour) return normal();
  switch (behaviour.mode) {
    case 'normal':
      return normal();
    case 'refuse':
      return sendCallback(res, callback, { Success: behaviour.message ?? 'Refused by the stand-in' });
    case 'answer':
      return sendCallback(res, callback, behaviour.answer);
    case 'silent':
      // The socket stays open until the caller gives up or the server closes.
      return;
    case 'late': {
      const answer = () =>
        Promise.resolve()
          .then(normal)
          .catch(() => res.destroy());
      const timer = setTimeout(answer, behaviour.delayMs ?? DEFAULT_LATE_MS);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    case 'page':
      return sendPage(res, 200, 'Velmarro', 'The service is not available at the moment.');
    case 'http-error':
      return sendPage(res, 500, 'Server Error', 'The server could not process the request.');
    case 'drop':
      res.socket?.destroy();
      return;
  }
}
