/*
 * Finds a Chromium for the browser tests, or tries to install one, and reports the outcome. `main`
 * chooses the installers and passes them with the system lookup to `ensureChromium`, which returns
 * a result and leaves printing and the exit status to `main`. Because lookup, installers and log
 * are parameters, the same logic can run against a pretend machine.
 */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { lookupChromium, noChromiumLine, BadChromiumPath, systemChromiumLookup, type ChromiumLookup, type FoundChromium } from '../e2e/chromium';
import { aptInstall, canAptInstall, installsAllowed, runQuietly } from './provision';

// The first step of `npm test`: make sure the journeys have a browser, installing one when the
// machine has none, or stop with one line saying what to do.

export interface Installer {
  label: string;
  applies: () => boolean;
  install: () => boolean;
}

/**
 * `installedWith` is set only when an installer had to run; a failure carries the one line to
 * print.
 */
export type ChromiumCheck = { ok: true; found: FoundChromium; installedWith?: string } | { ok: false; line: string };

/**
 * Installers are tried in the order given, and the first one after which a lookup succeeds ends
 * the search.
 */
export function ensureChromium(lookup: ChromiumLookup, installers: readonly Installer[], log: (line: string) => void): ChromiumCheck {
  try {
    const found = lookupChromium(lookup);
    if (found) return { ok: true, found };
    for (const installer of installers) {
      if (!installer.applies()) continue;
      log(`No Chromium found: installing ${installer.label}...`);
      // An installer's own success is not enough: the browser must then be found by the same
      // lookup, otherwise the next installer gets its turn.
      const installed = installer.install() ? lookupChromium(lookup) : undefined;
      if (installed) return { ok: true, found: installed, installedWith: installer.label };
      log(`Installing ${installer.label} did not give a Chromium.`);
    }
    return { ok: false, line: noChromiumLine };
  } catch (e) {
    // A bad CHROMIUM_PATH becomes an ordinary failure with its own message; other errors are
    // passed on.
    if (e instanceof BadChromiumPath) return { ok: false, line: e.message };
    throw e;
  }
}

/** As root on Debian or Ubuntu, the distribution's package; otherwise Playwright's download. */
export function systemInstallers(): Installer[] {
  const playwrightCli = createRequire(import.meta.url).resolve('@playwright/test/cli');
  return [
    { label: "the distribution's chromium package (apt-get)", applies: canAptInstall, install: () => aptInstall(['chromium']) },
    {
      label: "Playwright's Chromium (a download from the internet)",
      // Applies on every machine, so it stands last, as the fallback when the package does not
      // apply or fails.
      applies: () => true,
      install: () => runQuietly(process.execPath, [playwrightCli, 'install', 'chromium']),
    },
  ];
}

function main(): void {
  // With no installers, a failed lookup leads straight to `noChromiumLine`.
  const installers = installsAllowed() ? systemInstallers() : [];
  const check = ensureChromium(systemChromiumLookup(), installers, (line) => console.log(line));
  if (!check.ok) {
    console.error(check.line);
    process.exit(1);
  }
  const where = { CHROMIUM_PATH: 'CHROMIUM_PATH', PATH: 'on the PATH', Playwright: "Playwright's own" }[check.found.source];
  console.log(`Chromium for the browser tests: ${check.found.path} (${where})`);
}

// Runs only when started as a script, so importing `ensureChromium` installs nothing. Both sides
// are compared as URLs, since a space in the path is "%20" in `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
