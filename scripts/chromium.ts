// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else the first on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath(): string | null {
  const set = process.env.CHROMIUM_PATH;
  // A set path that cannot be run gives null instead of falling back to PATH, so find-chromium.ts
  // can report the bad setting.
  if (set) return executable(set) ? set : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry would leave the bare name, looked up in the working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}
