// Finds the Chromium the browser tests drive; the tests never download one.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * A non-empty CHROMIUM_PATH wins and is returned without a look at the disk. Otherwise the PATH
 * folders are tried in order, `chromium` before `chromium-browser` in each.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        // Throws for a missing or non-executable file, which sends the loop on.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}
