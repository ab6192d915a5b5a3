// The stand-in for the maker's web service: the built app at /, the service methods, the probe
// image and the link page, and the control interface for tests, all on one port.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { sendText } from './answers';
import { createBehaviours } from './behaviours';
import { normalConditions, type StandinContext } from './context';
import { CONTROL_PREFIX, serveControl } from './controlRoutes';
import { answerPreflight, applyCors, corsOriginsFrom } from './cors';
import { demoAccountsLine } from './data/demo';
import { MAX_REQUEST_BYTES } from './limits';
import { createRecord } from './record';
import { serveMethod } from './service';
import { EXTERNAL_LINK_PATH, PROBE_PATH, serveExternalLink, serveProbe } from './site';
import { createState, type StandinState } from './state';
import { serveStatic } from './static';
import { MAPS_PREFIX, serveMaps } from './outside/maps';
import { TAGS_PREFIX, serveTags } from './outside/tags';
import { PAYPAL_PREFIX, servePayPal } from './outside/paypal';
import { CARD_GATEWAY_PREFIX, serveCardGateway } from './outside/cardgateway';

export interface StandinOptions {
  /** 0 takes any free port. */
  port?: number;
  /** 'localhost' listens on both loopback addresses, so either form of the address works. */
  host?: string;
  /**
   * A relative path is resolved against the repository root, an absolute one is used as it stands;
   * without it the folder is `dist`.
   */
  distDir?: string;
  servicePath?: string;
  /** Origins allowed to call across origins; from STANDIN_CORS_ORIGINS when not given. */
  corsOrigins?: string[];
}

export interface RunningStandin {
  url: string;
  port: number;
  state: StandinState;
  /** Stops the server, cutting any connection still open (silent and late answers included). */
  close(): Promise<void>;
}

/**
 * The parent of this file's folder, so the built app is found whatever directory the process was
 * started from.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Leaves exactly one leading slash and none at the end: 'api/v1/' becomes '/api/v1'. `route` adds
 * the closing slash itself when it matches.
 */
function normalServicePath(path: string): string {
  return `/${path.replace(/^\/+|\/+$/g, '')}`;
}

/**
 * The first matching branch answers, so the order matters: control, service and gateway paths come
 * before the GET and HEAD check because they take other HTTP methods too, and the static files
 * come last as the answer for whatever no prefix claimed.
 */
async function route(ctx: StandinContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The address is split by hand and the path stays percent-encoded; `serveStatic` does its own
  // decoding. '/a%20b?x=1' gives the path '/a%20b' and the query x=1.
  const address = req.url ?? '/';
  const mark = address.indexOf('?');
  const pathname = mark < 0 ? address : address.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : address.slice(mark + 1));

  // Runs before any branch can answer, since headers cannot be added once an answer has gone out.
  // A preflight ends on the next line, so it is never recorded as a service call.
  const corsAllowed = applyCors(req, res, ctx.corsOrigins);
  if (req.method === 'OPTIONS') return answerPreflight(res, corsAllowed);
  if (pathname.startsWith(CONTROL_PREFIX)) return serveControl(ctx, req, res, pathname, query);
  if (pathname.startsWith(`${ctx.servicePath}/`)) {
    const name = pathname.slice(ctx.servicePath.length + 1);
    return serveMethod(ctx, req, res, name, query);
  }
  // The gateway's tokenising and the issuer's page take posts, as the real ones do.
  if (pathname.startsWith(CARD_GATEWAY_PREFIX)) return serveCardGateway(ctx, req, res, pathname, query);
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed.');
  if (pathname === PROBE_PATH) return serveProbe(ctx, res, query);
  if (pathname === EXTERNAL_LINK_PATH) return serveExternalLink(ctx, res, query);
  if (pathname.startsWith(MAPS_PREFIX)) return serveMaps(ctx, res, pathname, query);
  if (pathname.startsWith(TAGS_PREFIX)) return serveTags(ctx, res, pathname, query);
  if (pathname.startsWith(PAYPAL_PREFIX)) return servePayPal(ctx, res, pathname, query);
  return serveStatic(ctx.distDir, res, pathname, req.headers);
}

/**
 * Resolves with the port really bound, which differs from the one asked for when that is 0. A
 * failed bind arrives as an 'error' event, not as an exception, hence the listener that turns it
 * into a rejection.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

/**
 * `close` stops new connections but calls back only when the open ones have ended, so a request
 * left unanswered would hold it up; cutting the connections lets it finish.
 */
function shut(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startStandin(opts: StandinOptions = {}): Promise<RunningStandin> {
  const host = opts.host ?? '127.0.0.1';
  const ctx: StandinContext = {
    conditions: normalConditions(),
    state: createState(),
    record: createRecord(),
    behaviours: createBehaviours(),
    servicePath: normalServicePath(
      opts.servicePath ?? process.env.STANDIN_SERVICE_PATH ?? '/VelmarroService.asmx',
    ),
    distDir: resolve(repoRoot, opts.distDir ?? 'dist'),
    corsOrigins: opts.corsOrigins
      ? new Set(opts.corsOrigins)
      : corsOriginsFrom(process.env.STANDIN_CORS_ORIGINS),
  };
  // Once headers are out the status can no longer change, so a late failure cuts the connection;
  // an earlier one still gets a 500.
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    route(ctx, req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'The stand-in failed on this request.');
    });
  };

  const servers: Server[] = [];
  let port = opts.port ?? 0;
  const addresses = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
  // With port 0 and 'localhost', the first pass gets a free port, say 50123, and the second asks
  // for that same number on ::1, so one URL fits both. If the second bind fails, `port` keeps the
  // first value.
  for (const [i, address] of addresses.entries()) {
    // Service calls carry their fields in the query string, and Node counts the URL towards this
    // limit.
    const server = createServer({ maxHeaderSize: MAX_REQUEST_BYTES }, handle);
    try {
      port = await listen(server, port, address);
      servers.push(server);
    } catch (error) {
      // The IPv6 loopback is a convenience; a machine without it still serves on 127.0.0.1.
      if (i === 0) throw error;
    }
  }

  const shown = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shown}:${port}`,
    port,
    state: ctx.state,
    close: async () => {
      await Promise.all(servers.map(shut));
    },
  };
}

// True only when this module is the script being run; importing it, as the tests do, starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // `||` rather than `??`, so that an empty PORT also means 8080; Number('') would be 0, any free
  // port.
  const standin = await startStandin({ port: Number(process.env.PORT || 8080), host: 'localhost' });
  console.log(`Velmarro stand-in running at ${standin.url}`);
  const distDir = resolve(repoRoot, 'dist');
  if (!existsSync(join(distDir, 'index.html')))
    console.log('No built app in dist/: run npm run build first.');
  const demo = demoAccountsLine();
  if (demo) console.log(demo);
}
