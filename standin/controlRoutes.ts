// The control interface under /__standin/, for tests: reset, read the record, set behaviours, and
// the conditions of every call (an added latency, the hostile mode), and the sessions' clock.
// A POST must say it is JSON, which a page on another site cannot send without a preflight, so a
// stray page cannot reset a running stand-in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './answers';
import { parseBehaviour } from './behaviours';
import { normalConditions, type StandinContext } from './context';
import { resetState } from './state';
import { readCappedBody } from './limits';
import { checksOf, setDecision } from './methods/checks/defect';

export const CONTROL_PREFIX = '/__standin/';
// Room for a given answer as long as a list of 10,000 rows (the bench sends one).
const MAX_BODY_BYTES = 16 << 20;

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readCappedBody(req, MAX_BODY_BYTES)).toString('utf8').trim();
  return text === '' ? {} : JSON.parse(text);
}

/** The request's JSON body, or undefined once a 400 answer has gone out for an unreadable one. */
async function readBody(req: IncomingMessage, res: ServerResponse): Promise<unknown> {
  try {
    return await readJson(req);
  } catch (error) {
    sendJson(res, 400, { error: error instanceof Error ? error.message : 'unreadable body' });
    return undefined;
  }
}

const MAX_CLOCK_STEP_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Sets the latency ({ms}) or the hostile mode ({on}), or moves the sessions' clock on ({ms});
 * a text says what is wrong with the body.
 */
function setCondition(ctx: StandinContext, route: string, body: unknown): string | undefined {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  if (route === 'POST clock') {
    const ms = b.ms;
    if (!(typeof ms === 'number' && ms >= 0 && ms <= MAX_CLOCK_STEP_MS)) return 'ms must be 0 to 7 days';
    ctx.state.clockOffsetMs = (ctx.state.clockOffsetMs ?? 0) + ms;
  } else if (route === 'POST latency') {
    const ms = b.ms;
    if (!(typeof ms === 'number' && ms >= 0 && ms <= 60_000)) return 'ms must be 0 to 60000 milliseconds';
    ctx.conditions.latencyMs = ms;
  } else {
    if (typeof b.on !== 'boolean') return 'on must be true or false';
    ctx.conditions.hostile = b.on;
  }
  return undefined;
}

export async function serveControl(
  ctx: StandinContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
): Promise<void> {
  const route = `${req.method} ${pathname.slice(CONTROL_PREFIX.length)}`;
  if (req.method === 'POST' && !/^application\/json\b/.test(req.headers['content-type'] ?? '')) {
    return sendJson(res, 415, { error: 'send Content-Type: application/json' });
  }
  switch (route) {
    case 'POST reset':
      resetState(ctx.state);
      ctx.record.clear();
      ctx.behaviours.clear();
      ctx.conditions = normalConditions();
      return sendJson(res, 200, { ok: true });
    case 'GET requests':
      return sendJson(res, 200, ctx.record.list(query.get('method') ?? undefined));
    case 'GET behaviours':
      return sendJson(res, 200, ctx.behaviours.list());
    case 'POST latency':
    case 'POST hostile':
    case 'POST clock': {
      const body = await readBody(req, res);
      if (body === undefined) return;
      const problem = setCondition(ctx, route, body);
      return problem ? sendJson(res, 400, { error: problem }) : sendJson(res, 200, { ok: true });
    }
    case 'POST behaviour': {
      const body = await readBody(req, res);
      if (body === undefined) return;
      const behaviour = parseBehaviour(body);
      if (typeof behaviour === 'string') return sendJson(res, 400, { error: behaviour });
      ctx.behaviours.set(behaviour);
      return sendJson(res, 200, { ok: true });
    }
    case 'POST defect-decision': {
      // The transport manager's decision on a referred defect: {recordNumber?, decision?, message?}.
      const body = await readBody(req, res);
      if (body === undefined) return;
      const problem = setDecision(ctx.state, (body && typeof body === 'object' ? body : {}) as object);
      return problem ? sendJson(res, 400, { error: problem }) : sendJson(res, 200, { ok: true });
    }
    case 'GET defect-checks':
      return sendJson(res, 200, checksOf(ctx.state));
    default:
      return sendJson(res, 404, { error: `no control route ${route}` });
  }
}
