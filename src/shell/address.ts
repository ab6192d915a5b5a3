// Query parameters of the app's own address.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The value of a query parameter of the app's address, decoded as a whole address; 0 when it is
 * empty and undefined when it is absent or its escapes are malformed.
 */
export function urlParam(name: string, address: string = window.location.href): string | 0 | undefined {
  const m = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(address);
  if (!m) return undefined;
  let value: string;
  try {
    value = decodeURI(m[1]);
  } catch {
    return undefined;
  }
  return value === '' ? 0 : value;
}
