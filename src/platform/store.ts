// The key-value store of the app over localStorage. A key that was never written reads as null,
// which the callers tell apart from a key that holds the empty text.

export function getItem(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null; // storage switched off by the browser: nothing was ever written
  }
}

export function setItem(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // A full or disabled store keeps the app running; the value is simply not kept.
  }
}

export function removeItem(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // as above
  }
}

/** Reads a stored JSON value, or `fallback` when the key is absent or does not hold JSON. */
export function getJson<T>(key: string, fallback: T): T {
  const text = getItem(key);
  if (text === null || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function setJson(key: string, value: unknown): void {
  setItem(key, JSON.stringify(value));
}
