// The outside scripts (maps, the ad tag and pixel, the card gateway, PayPal): each loaded once per
// address, and read for what it puts on the page.

/** Why an outside script gave nothing: it could not be fetched, or it defined nothing to read. */
export class ScriptUnavailable extends Error {
  constructor(readonly reason: 'unreachable' | 'empty') {
    super(reason === 'unreachable' ? 'The script could not be reached.' : 'The script defined nothing.');
  }
}

const loads = new Map<string, Promise<unknown>>();

/** A test asked before an outside script is fetched: false refuses it. */
export type ScriptGuard = (address: string) => boolean;

const guards: ScriptGuard[] = [];

/** Asks `guard` before every outside script is fetched; a refused one is unreachable for its caller. */
export function guardScripts(guard: ScriptGuard): void {
  guards.push(guard);
}

/**
 * What an outside script defines, as `read` finds it on the page: at once when it is there already,
 * otherwise once the script at `address` has loaded. Calls share one load per address; a load that
 * fails, or whose script defines nothing, is forgotten, so the next call tries again. Rejects with
 * `ScriptUnavailable`.
 */
export function loadScript<T>(address: string, read: () => T | null): Promise<T> {
  const ready = read();
  if (ready) return Promise.resolve(ready);
  const known = loads.get(address) as Promise<T> | undefined;
  if (known) return known;
  if (!guards.every((guard) => guard(address))) return Promise.reject(new ScriptUnavailable('unreachable'));
  const script = document.createElement('script');
  script.src = address;
  script.async = true;
  const load = new Promise<T>((done, fail) => {
    const failed = (reason: ScriptUnavailable['reason']) => {
      if (loads.get(address) === load) loads.delete(address);
      script.remove();
      fail(new ScriptUnavailable(reason));
    };
    script.addEventListener('load', () => {
      const defined = read();
      if (defined) done(defined);
      else failed('empty');
    });
    script.addEventListener('error', () => failed('unreachable'));
  });
  loads.set(address, load); // before the script goes in: its events may come at once
  document.head.append(script);
  return load;
}

/** Forgets every load; for tests. */
export function forgetScripts(): void {
  loads.clear();
}
