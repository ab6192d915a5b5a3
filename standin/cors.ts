// Cross-origin access for the development server only: named origins, never `*`, never credentials.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const DEFAULT_CORS_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export function corsOriginsFrom(setting: string | undefined): Set<string> {
  if (setting === undefined) return new Set(DEFAULT_CORS_ORIGINS);
  return new Set(
    setting
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  );
}

/** Adds the CORS headers this request earns; true when its origin is allowed. */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined || !allowed.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  return true;
}

export function answerPreflight(res: ServerResponse, allowed: boolean): void {
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204).end();
}
