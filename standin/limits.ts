// What the stand-in accepts, as a web server in the service's place would. Every field of a call
// travels in its query, the signature of the defect declaration among them, so a request may be
// far longer than Node's default of 16 KB allows.

/** The longest request, its address and headers together. */
export const MAX_REQUEST_BYTES = 64 * 1024;
