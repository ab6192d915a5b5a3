// Every answer the stand-in writes goes through here, so headers and escaping are decided once.
import type { ServerResponse } from 'node:http';

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(body);
}

/**
 * A service answer: `callback(JSON)`. Where the request had no callback (the probe image and the
 * link page, when a test makes them answer with a value) the value goes out as bare JSON instead.
 */
export function sendCallback(res: ServerResponse, callback: string | undefined, value: unknown): void {
  const json = JSON.stringify(value) ?? 'null';
  if (callback === undefined) {
    send(res, 200, 'application/json; charset=utf-8', json, { 'Cache-Control': 'no-store' });
  } else {
    send(res, 200, 'application/javascript; charset=utf-8', `${callback}(${json});`, {
      'Cache-Control': 'no-store',
    });
  }
}

/** A small page of the stand-in's own; `title` and `text` are escaped, and the page may run nothing. */
export function sendPage(res: ServerResponse, status: number, title: string, text: string): void {
  const page =
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head>\n` +
    `<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>\n`;
  send(res, status, 'text/html; charset=utf-8', page, {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'",
  });
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, 'text/plain; charset=utf-8', `${text}\n`, { 'Cache-Control': 'no-store' });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), {
    'Cache-Control': 'no-store',
  });
}

/** 304: the browser's copy is current; only the caching headers go out. */
export function sendNotModified(res: ServerResponse, headers: Record<string, string>): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(304, headers);
  res.end();
}

export function sendBytes(
  res: ServerResponse,
  type: string,
  body: Buffer,
  headers: Record<string, string> = {},
): void {
  send(res, 200, type, body, headers);
}
