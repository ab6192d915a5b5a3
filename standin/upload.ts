// The photo upload: POST <servicePath>/uploadImage with a multipart body, which Node's own Request
// parses. The record keeps each part in the order received, a file as "<name>;<type>;<bytes>", never
// its content; the answer is a plain success, which the app does not read.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCallback, sendText } from './answers';
import { respond } from './behaviours';
import type { StandinContext } from './context';
import { BodyTooLarge, readCappedBody } from './limits';

/** The methods that take a multipart POST instead of the query-string call. */
export const UPLOAD_METHODS: ReadonlySet<string> = new Set(['uploadImage']);

const MAX_UPLOAD_BYTES = 20 << 20;

/** The parts of a multipart body in order; a file part as "<file name>;<content type>;<byte length>". */
export async function multipartFields(
  contentType: string,
  body: Buffer,
): Promise<[string, string][] | undefined> {
  if (!/^multipart\/form-data\b/i.test(contentType)) return undefined;
  try {
    // The body is already read (and capped), so it goes in whole rather than as a stream.
    const form = await new Request('http://standin.invalid/', {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(body),
    }).formData();
    return [...form].map(([name, value]): [string, string] =>
      typeof value === 'string' ? [name, value] : [name, `${value.name};${value.type};${value.size}`],
    );
  } catch {
    return undefined; // not a readable multipart body
  }
}

export async function serveUpload(
  ctx: StandinContext,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
): Promise<void> {
  let body: Buffer;
  try {
    body = await readCappedBody(req, MAX_UPLOAD_BYTES);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    ctx.record.add(method, [], res);
    res.setHeader('Connection', 'close');
    return sendText(res, 413, 'The upload is too large.');
  }
  const fields = await multipartFields(req.headers['content-type'] ?? '', body);
  ctx.record.add(method, fields ?? [], res);
  if (!fields) return sendText(res, 400, `${method} takes a multipart/form-data POST.`);
  await respond(res, ctx.behaviours.take(method), undefined, () =>
    sendCallback(res, undefined, { Success: 'True' }),
  );
}
