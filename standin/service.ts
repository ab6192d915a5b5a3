// The service methods: GET <servicePath>/<Method>?callback=<name>&<fields>&_=<n>, answered as
// callback(JSON); the photo upload alone is a multipart POST (upload.ts). A name that is not a
// plain identifier could smuggle script into the answer, so such a call is turned away before
// anything runs.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCallback, sendPage, sendText } from './answers';
import { respond } from './behaviours';
import type { StandinContext } from './context';
import { methods } from './methods/index';
import type { MethodRequest } from './methods/types';
import { serveUpload, UPLOAD_METHODS } from './upload';
import { hostileAnswer } from './hostile';

const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;

export async function serveMethod(
  ctx: StandinContext,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  query: URLSearchParams,
): Promise<void> {
  if (req.method === 'POST' && UPLOAD_METHODS.has(method)) {
    await delay(ctx.conditions.latencyMs);
    return serveUpload(ctx, req, res, method);
  }
  const fields = [...query];
  ctx.record.add(method, fields, res);
  // The set latency stands for the network: the call is noted as it arrives, answered after it.
  await delay(ctx.conditions.latencyMs);
  if (req.method !== 'GET') return sendText(res, 405, 'Service methods are called with GET.');
  const callback = query.get('callback') ?? '';
  if (!CALLBACK_NAME.test(callback))
    return sendText(res, 400, 'The callback name is missing or not allowed.');

  await respond(res, ctx.behaviours.take(method), callback, async () => {
    const handler = methods.get(method);
    if (!handler) return sendPage(res, 500, 'Server Error', `Unknown web method ${method}.`);
    const request: MethodRequest = {
      method,
      fields: fields.map(([name, value]) => [name, value]),
      field: (name) => query.get(name) ?? '',
    };
    let value: unknown;
    try {
      value = await handler(request, ctx.state);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return sendPage(res, 500, 'Server Error', `The stand-in's ${method} failed: ${reason}`);
    }
    // Behaviours (refuse, answer) send what the test gave them; hostile mode changes real answers.
    sendCallback(res, callback, ctx.conditions.hostile ? hostileAnswer(value) : value);
  });
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve();
}
