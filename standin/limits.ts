// What the stand-in accepts, as a web server in the service's place would. Every field of a call
// travels in its query, so a request may be far longer than Node's default of 16 KB allows.

/** What the app's forms keep a request within, whatever is typed into them: 64 KB. */
export const FORM_REQUEST_BUDGET_BYTES = 64 * 1024;

/**
 * The longest request the stand-in takes, its address and headers together: the signed
 * declaration carries its signature in the query, which may run past the forms' budget.
 */
export const MAX_REQUEST_BYTES = 256 * 1024;

/** A request body that ran past what its route takes. */
export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** A request's whole body, read as it streams in; `BodyTooLarge` once it passes `maxBytes`. */
export async function readCappedBody(req: AsyncIterable<Buffer>, maxBytes: number): Promise<Buffer> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += chunk.length;
    if (size > maxBytes) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}
