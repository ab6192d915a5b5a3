// The idle watcher: runs a handler when the user becomes active again after a quiet spell.

const ACTIVITY = ['pointerdown', 'pointermove', 'keydown', 'touchstart', 'wheel', 'scroll'] as const;

/** Calls `onReturn` at the first activity that follows at least `idleMs` without any. */
export function startIdleWatcher(idleMs: number, onReturn: () => void): () => void {
  let last = Date.now();
  const seen = () => {
    const now = Date.now();
    if (now - last >= idleMs) onReturn();
    last = now;
  };
  for (const type of ACTIVITY) window.addEventListener(type, seen, { passive: true, capture: true });
  return () => {
    for (const type of ACTIVITY) window.removeEventListener(type, seen, { capture: true });
  };
}
