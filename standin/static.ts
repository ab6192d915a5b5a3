// Serves the built app as a real host would. Every path is decoded, checked for `..` and resolved,
// and the result must stay inside the app's folder, so no request can read a file beside it. Text
// files go out compressed as the browser asks (brotli or gzip, kept once made); the build's hashed
// files may be kept for a year, and everything else is checked again on every load.
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { sendBytes, sendNotModified, sendText } from './answers';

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

/** Files worth compressing; images other than SVG and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
]);

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip, none refused. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return wants('br') ? 'br' : wants('gzip') ? 'gzip' : undefined;
}

/**
 * How long a browser may keep a file: the build's hashed files (under assets/) never change under
 * their name; the page, the worker and the rest must be checked again on every load.
 */
export function cacheControlOf(pathname: string): string {
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

// Compressed files by path, encoding and version (size and time), so each is made once.
const compressed = new Map<string, Promise<Buffer>>();

function compressedOnce(file: string, version: string, encoding: Encoding, bytes: Buffer): Promise<Buffer> {
  const key = `${encoding} ${version} ${file}`;
  let made = compressed.get(key);
  if (!made) {
    made = compressors[encoding](bytes);
    compressed.set(key, made);
  }
  return made;
}

export async function serveStatic(
  root: string,
  res: ServerResponse,
  pathname: string,
  requestHeaders: { 'accept-encoding'?: string; 'if-none-match'?: string } = {},
): Promise<void> {
  const file = resolveInside(root, pathname);
  if (!file) return sendText(res, 400, 'Bad path.');
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return sendText(res, 404, 'Not found.');
  const ext = extname(file).toLowerCase();
  const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
  const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(requestHeaders['accept-encoding']) : undefined;
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = { 'Cache-Control': cacheControlOf(pathname), ETag: etag };
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  if (requestHeaders['if-none-match'] === etag) return sendNotModified(res, headers);
  const bytes = await readFile(file);
  if (encoding) headers['Content-Encoding'] = encoding;
  const body = encoding ? await compressedOnce(file, version, encoding, bytes) : bytes;
  sendBytes(res, CONTENT_TYPES[ext] ?? 'application/octet-stream', body, headers);
}
