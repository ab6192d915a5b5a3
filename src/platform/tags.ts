// Outside measuring tags: a script, loaded once on first use with the tag's id, that puts one
// function on window under a configured name; every event is one call of that function. Without a
// script address or an id the tag is off: nothing is loaded and nothing is sent. A load that
// fails, or a script without the function, drops the event; sending never throws.

import { forgetScripts, loadScript } from './script';

export interface TagSettings {
  /** The tag script's address; '' switches the tag off. */
  script: string;
  /** The account, conversion target or pixel id the tag reports to; '' switches the tag off. */
  id: string;
  /** The name on window under which the script puts its function. */
  global: string;
}

type TagFunction = (...args: unknown[]) => void;

function functionAt(global: string): TagFunction | null {
  const value = (window as unknown as Record<string, unknown>)[global];
  return typeof value === 'function' ? (value as TagFunction) : null;
}

function load(settings: TagSettings): Promise<TagFunction | null> {
  const url = new URL(settings.script, document.baseURI);
  url.searchParams.set('id', settings.id);
  return loadScript(url.href, () => functionAt(settings.global)).catch(() => null);
}

/** Sends one event through the tag; false when the tag is off or could not take it. */
export async function sendTagEvent(settings: TagSettings, ...args: unknown[]): Promise<boolean> {
  if (settings.script === '' || settings.id === '' || settings.global === '') return false;
  try {
    const tag = await load(settings);
    if (!tag) return false;
    tag(...args);
    return true;
  } catch {
    return false;
  }
}

/** Forgets the loaded scripts; for tests. */
export function resetTags(): void {
  forgetScripts();
}
