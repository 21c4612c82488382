import { chromium } from 'playwright-core';
import { findOnPath, isExecutableFile } from '../scripts/provision';

// The browser of the journeys and the bench. `npm test` first runs scripts/find_chromium.ts,
// which installs one when this finds none; here we only look.

export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | 'Playwright';

export interface FoundChromium {
  path: string;
  source: ChromiumSource;
}

export interface ChromiumLookup {
  env: NodeJS.ProcessEnv;
  isExecutable: (path: string) => boolean;
  /** Where Playwright keeps the Chromium it installs, whether or not it is there. */
  playwrightChromium: () => string | undefined;
}

export const noChromiumLine =
  'No Chromium for the browser tests: install one (Debian/Ubuntu: `sudo apt-get install chromium`; elsewhere: ' +
  '`npx playwright install chromium`) or set CHROMIUM_PATH to its executable (CHROMIUM_PATH=/path/to/chromium npm test).';

/** A CHROMIUM_PATH that names no program: the user asked for that one, so we look no further. */
export class BadChromiumPath extends Error {
  constructor(path: string) {
    super(`CHROMIUM_PATH is ${path}, which is not a program: point it at the Chromium executable, or unset it.`);
  }
}

export function systemChromiumLookup(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  return {
    env,
    isExecutable: isExecutableFile,
    playwrightChromium: () => {
      try {
        return chromium.executablePath();
      } catch {
        return undefined;
      }
    },
  };
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on the PATH, else Playwright's own. */
export function lookupChromium(lookup: ChromiumLookup = systemChromiumLookup()): FoundChromium | undefined {
  const fromEnv = lookup.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!lookup.isExecutable(fromEnv)) throw new BadChromiumPath(fromEnv);
    return { path: fromEnv, source: 'CHROMIUM_PATH' };
  }
  const onPath = findOnPath(['chromium', 'chromium-browser'], lookup.env.PATH, lookup.isExecutable);
  if (onPath) return { path: onPath, source: 'PATH' };
  const installed = lookup.playwrightChromium();
  if (installed && lookup.isExecutable(installed)) return { path: installed, source: 'Playwright' };
  return undefined;
}

/** The Chromium executable, or an error whose message is the one line saying what to do. */
export function findChromium(): string {
  const found = lookupChromium();
  if (!found) throw new Error(noChromiumLine);
  return found.path;
}
