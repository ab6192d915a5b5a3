// The two pages of the service's site that the app reaches outside the methods: the probe image
// it loads to see whether the service is reachable, and the page behind external links.
import type { ServerResponse } from 'node:http';
import { sendBytes, sendPage } from './answers';
import { respond } from './behaviours';
import type { StandinContext } from './context';

export const PROBE_PATH = '/App/public_html/icon.png';
export const EXTERNAL_LINK_PATH = '/App/ExternalLink.aspx';

// A 1 by 1 transparent PNG.
const PROBE_IMAGE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export function serveProbe(ctx: StandinContext, res: ServerResponse, query: URLSearchParams): Promise<void> {
  ctx.record.add('probe', [...query], res);
  return respond(res, ctx.behaviours.take('probe'), undefined, () =>
    sendBytes(res, 'image/png', PROBE_IMAGE, { 'Cache-Control': 'no-store' }),
  );
}

export function serveExternalLink(
  ctx: StandinContext,
  res: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  ctx.record.add('ExternalLink', [...query], res);
  const topic = query.get('ref') ?? '';
  return respond(res, ctx.behaviours.take('ExternalLink'), undefined, () =>
    sendPage(
      res,
      200,
      topic ? `Velmarro — ${topic}` : 'Velmarro',
      `The stand-in's page for the topic "${topic}". The live service shows its own page here.`,
    ),
  );
}
