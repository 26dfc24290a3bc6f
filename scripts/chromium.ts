import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system's Chromium: CHROME_PATH, or the first candidate on PATH; null when there is none. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** One line naming what was looked for and how to get it. */
export function missingChromiumMessage(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH ? `CHROME_PATH (${env.CHROME_PATH}) does not exist and ` : '';
  return (
    `Chromium is missing: ${configured}none of ${CANDIDATES.join(', ')} is on PATH. ` +
    'Install it with `apt-get install chromium`, or set CHROME_PATH to a Chromium executable.'
  );
}

export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found === null) throw new Error(missingChromiumMessage(env));
  return found;
}
