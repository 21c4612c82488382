/*
 * Tests the search for a browser at two levels. `ensureChromium` is first given a pretend machine,
 * whose set of programs is read by the lookup and added to by the installers, so that nothing is
 * really installed. The script itself is then run as a child process with a controlled
 * environment, to check its exit status and what it prints.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { noChromiumLine, type ChromiumLookup } from '../e2e/chromium';
import { ensureChromium, type Installer } from './find_chromium';

const playwrightHome = '/home/u/.cache/ms-playwright/chromium-1/chrome-linux64/chrome';

/** A machine whose programs are `programs`; installing adds `adds` to them. */
function machine(env: NodeJS.ProcessEnv, programs: string[]) {
  // Shared by `lookup` and the installers: what an installer adds is seen by the next lookup.
  const present = new Set(programs);
  const lookup: ChromiumLookup = { env, isExecutable: (p) => present.has(p), playwrightChromium: () => playwrightHome };
  const installed: string[] = [];
  // Without `adds` the installer stands for one that fails: it is recorded in `installed`, changes
  // nothing and returns false.
  const installer = (label: string, applies: boolean, adds?: string): Installer => ({
    label,
    applies: () => applies,
    install: () => {
      installed.push(label);
      if (adds) present.add(adds);
      return adds !== undefined;
    },
  });
  return { lookup, installed, installer };
}

describe('ensureChromium', () => {
  const path = '/opt/bin:/usr/bin';
  // Each row lists more than one program where precedence matters, so the expected path shows
  // which source wins. In the last row `/elsewhere/chromium` exists but is in no PATH entry, so it
  // is passed over.
  it.each([
    ['CHROMIUM_PATH before the PATH', { CHROMIUM_PATH: '/opt/c/chrome', PATH: path }, ['/opt/c/chrome', '/usr/bin/chromium'], '/opt/c/chrome', 'CHROMIUM_PATH'],
    ['chromium on the PATH', { PATH: path }, ['/usr/bin/chromium', playwrightHome], '/usr/bin/chromium', 'PATH'],
    ['chromium-browser when chromium is hidden', { PATH: path }, ['/usr/bin/chromium-browser', playwrightHome], '/usr/bin/chromium-browser', 'PATH'],
    ["Playwright's own when the PATH has none", { PATH: path }, [playwrightHome, '/elsewhere/chromium'], playwrightHome, 'Playwright'],
  ])('%s', (_name, env, programs, expected, source) => {
    const m = machine(env, programs);
    // This installer applies, so the empty `installed` below shows that a found browser keeps the
    // installers from being run at all.
    const check = ensureChromium(m.lookup, [m.installer('apt', true, '/usr/bin/chromium')], () => {});
    expect(check).toEqual({ ok: true, found: { path: expected, source } });
    expect(m.installed).toEqual([]);
  });

  it('installs with the first installer that applies, then finds what it installed', () => {
    const m = machine({ PATH: path }, []);
    const lines: string[] = [];
    const check = ensureChromium(
      m.lookup,
      [m.installer('apt', false, '/usr/bin/chromium'), m.installer('broken', true), m.installer('playwright', true, playwrightHome)],
      (l) => lines.push(l),
    );
    expect(check).toEqual({ ok: true, found: { path: playwrightHome, source: 'Playwright' }, installedWith: 'playwright' });
    expect(m.installed).toEqual(['broken', 'playwright']);
    // Two lines for "broken" (the attempt and its failure) and one for "playwright"; "apt" does
    // not apply and is skipped without a line.
    expect(lines).toHaveLength(3);
  });

  it('gives the one line when nothing is found or installed', () => {
    const m = machine({ PATH: path }, []);
    expect(ensureChromium(m.lookup, [m.installer('playwright', true)], () => {})).toEqual({ ok: false, line: noChromiumLine });
  });

  // A usable chromium is on the PATH here, yet a wrong explicit choice must end in an error and
  // not be replaced silently by another browser.
  it('stops at a CHROMIUM_PATH that names no program, installing nothing', () => {
    const m = machine({ CHROMIUM_PATH: '/opt/missing', PATH: path }, ['/usr/bin/chromium']);
    const check = ensureChromium(m.lookup, [m.installer('apt', true, '/usr/bin/chromium')], () => {});
    expect(check.ok).toBe(false);
    // `expect` does not narrow the type, so `!check.ok &&` is needed to reach `line`.
    expect(!check.ok && check.line).toMatch(/^CHROMIUM_PATH is \/opt\/missing, which is not a program/);
    expect(m.installed).toEqual([]);
  });
});

describe('the find_chromium script on a PATH that hides the system Chromium', () => {
  const root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // The script is started with the current Node binary and tsx's resolved path, so the child's
  // PATH need not contain either.
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
  const script = join(import.meta.dirname, 'find_chromium.ts');

  // Only the script's own environment: no installs, and a Playwright browser folder that is empty.
  const run = (pathVar: string) =>
    spawnSync(process.execPath, [tsxCli, script], {
      env: { PATH: pathVar, RAVELTO_NO_INSTALL: '1', PLAYWRIGHT_BROWSERS_PATH: join(root, 'playwright'), HOME: root },
      encoding: 'utf8',
    });

  // The first PATH entry is a folder that is never created, so the search must get past it to
  // reach `bin`.
  it('picks chromium-browser from the next PATH entry', () => {
    const bin = join(root, 'bin');
    const fake = join(bin, 'chromium-browser');
    mkdirSync(bin, { recursive: true });
    writeFileSync(fake, '#!/bin/sh\n');
    // A newly written file has no execute permission, and the lookup asks for an executable.
    chmodSync(fake, 0o755);
    const result = run([join(root, 'empty'), bin].join(':'));
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(`Chromium for the browser tests: ${fake} (on the PATH)`);
  });

  it('prints the one line and exits non-zero when there is none', () => {
    const result = run(join(root, 'empty'));
    expect(result.status).not.toBe(0);
    // Compares the whole of stderr, so a stack trace or a second line would fail the test.
    expect(result.stderr.trim().split('\n')).toEqual([noChromiumLine]);
  });
});
