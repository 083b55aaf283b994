/** Finds a Chromium or Chrome to drive: CHROME_PATH first, then the usual names on PATH. */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    // A wrong CHROME_PATH throws instead of falling back to PATH, so a mistyped setting cannot
    // quietly pick another browser.
    if (!existsSync(configured)) throw new Error(`CHROME_PATH names ${configured}, which does not exist.`);
    return configured;
  }
  // Directory order outranks `names`: `chrome` in an earlier directory wins over `chromium` in a
  // later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found. Install one (Debian: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}
