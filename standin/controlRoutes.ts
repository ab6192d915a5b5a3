// The control interface under /__standin/, for tests: reset, read the record, set behaviours.
// A POST must say it is JSON, which a page on another site cannot send without a preflight, so a
// stray page cannot reset a running stand-in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './answers';
import { parseBehaviour } from './behaviours';
import type { StandinContext } from './context';
import { resetState } from './state';

export const CONTROL_PREFIX = '/__standin/';
const MAX_BODY_BYTES = 1 << 20;

async function readJson(req: IncomingMessage): Promise<unknown> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new Error('body too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  return text === '' ? {} : JSON.parse(text);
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
      return sendJson(res, 200, { ok: true });
    case 'GET requests':
      return sendJson(res, 200, ctx.record.list(query.get('method') ?? undefined));
    case 'GET behaviours':
      return sendJson(res, 200, ctx.behaviours.list());
    case 'POST behaviour': {
      let body: unknown;
      try {
        body = await readJson(req);
      } catch (error) {
        return sendJson(res, 400, { error: error instanceof Error ? error.message : 'unreadable body' });
      }
      const behaviour = parseBehaviour(body);
      if (typeof behaviour === 'string') return sendJson(res, 400, { error: behaviour });
      ctx.behaviours.set(behaviour);
      return sendJson(res, 200, { ok: true });
    }
    default:
      return sendJson(res, 404, { error: `no control route ${route}` });
  }
}
