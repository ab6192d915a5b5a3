// The defect check's and the declaration's answers carry a JSON text inside the callback answer,
// which is parsed a second time here. A malformed text never throws: it reads as nothing.
import { isRecord } from '../shell/read';

/** The value a JSON-text answer holds; an answer that is already a value is taken as it is. */
export function readJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The list a JSON-text answer holds, its entries that are not objects read as empty ones; null when none. */
export function readJsonList(value: unknown): Record<string, unknown>[] | null {
  const parsed = readJsonText(value);
  return Array.isArray(parsed) ? parsed.map((e) => (isRecord(e) ? e : {})) : null;
}

/** The service's "true or 1" flags: true, 1, "1" or "true" in any case; "0", "false" and "" are not. */
export function isTrueFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && (value.trim() === '1' || value.trim().toLowerCase() === 'true');
}
