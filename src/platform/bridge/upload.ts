// The one multipart upload of every edition: `fetch` with a FormData body, fields first and the
// file part last. On the phone, Capacitor's native HTTP carries the same call across origins.
import type { UploadRequest } from './types';

/** The bytes of a data: address, read here because the security policy keeps `fetch` off data:. */
export function blobOfDataAddress(address: string): Blob | null {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(address);
  if (!match) return null;
  const [, type, base64, payload] = match;
  try {
    const text = base64 ? atob(payload) : decodeURIComponent(payload);
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: type || 'application/octet-stream' });
  } catch {
    return null;
  }
}

/** Posts `content` as the request's file part; rejects on a transport failure or an error status. */
export async function postFile(request: UploadRequest, content: Blob): Promise<void> {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  // A File, not a bare Blob, so the part keeps its name and type on every edition's HTTP.
  const file = new File([content], request.file.name, { type: request.file.contentType });
  form.append(request.file.field, file);
  const response = await fetch(request.address, {
    method: 'POST',
    body: form,
    credentials: 'omit',
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`upload answered ${response.status}`);
}
