// Serves the built app. Every path is decoded, checked for `..` and resolved, and the result must
// stay inside the app's folder, so no request can read a file beside it.
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { sendBytes, sendText } from './answers';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Sent with the app's pages: no site, this one included, may show them in a frame. */
export const NO_FRAMING: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** The file a request path names inside `root`, or undefined when the path tries to leave it. */
export function resolveInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).includes('..')) return undefined;
  const file = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  return file.startsWith(root + sep) ? file : undefined;
}

export async function serveStatic(root: string, res: ServerResponse, pathname: string): Promise<void> {
  const file = resolveInside(root, pathname);
  if (!file) return sendText(res, 400, 'Bad path.');
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return sendText(res, 404, 'Not found.');
  const ext = extname(file).toLowerCase();
  // The page names the hashed scripts of its build, so it must be checked again on every load; and
  // no other site may frame it (a framed app could be overlaid to steal taps).
  const headers: Record<string, string> =
    ext === '.html' ? { 'Cache-Control': 'no-cache', ...NO_FRAMING } : {};
  sendBytes(res, CONTENT_TYPES[ext] ?? 'application/octet-stream', await readFile(file), headers);
}
