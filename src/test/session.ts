// The session in unit tests: its sign-ins replaced by spies and a generation the test moves
// itself. A test file takes it with
//   vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));
// (or passes the real module, `async (real) => ... withFakeSession(await real())`, where the code
// under test needs the rest of it) and runs `fakeSession.reset()` before each test;
// `fakeSession.logout()` stands for a logout mid-call.
import { vi } from 'vitest';

// Logouts the test stood for, on top of the real session's own generation (a real logout counts too).
let logouts = 0;

const checkPreAuth = vi.fn(async () => {});
const handleLogin = vi.fn(async () => {});

export const fakeSession = {
  /** A logout in between: answers of calls started before it are dropped from now on. */
  logout(): void {
    logouts++;
  },
  /** No logouts stood for, and the spies emptied. */
  reset(): void {
    logouts = 0;
    checkPreAuth.mockClear();
    handleLogin.mockClear();
  },
};

/** The session module as the code under test sees it: the fakes over the real module, if given. */
export function withFakeSession<M extends { sessionGeneration(): number }>(real?: M): M {
  const generation = () => (real?.sessionGeneration() ?? 0) + logouts;
  return {
    ...(real as M),
    checkPreAuth,
    handleLogin,
    sessionGeneration: generation,
    isCurrentSession: (startedIn: number) => startedIn === generation(),
  };
}
