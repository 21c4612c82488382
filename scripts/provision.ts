import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Finding and installing the machine tools the test command needs: on the PATH first, then the
// distribution's packages when we may.

/** True when `path` is a file this process may run. */
export function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on `pathVar` (a PATH value), or undefined. */
export function findOnPath(names: readonly string[], pathVar: string | undefined, isExecutable = isExecutableFile): string | undefined {
  for (const dir of (pathVar ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Whether this is Debian or a distribution built on it (Ubuntu...), from an os-release text. */
export function isDebianLike(osRelease: string): boolean {
  const field = (key: string) => new RegExp(`^${key}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1] ?? '';
  const ids = `${field('ID')} ${field('ID_LIKE')}`.toLowerCase().split(/\s+/);
  return ids.includes('debian') || ids.includes('ubuntu');
}

function readOsRelease(): string {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

/** apt-get may install for us: we run as root on Debian or Ubuntu. */
export function canAptInstall(): boolean {
  return process.platform === 'linux' && process.getuid?.() === 0 && isDebianLike(readOsRelease());
}

/** Runs a command quietly; true when it exits 0. Its output is kept out of the test log. */
export function runQuietly(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): boolean {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'], env, encoding: 'utf8' });
  return result.status === 0;
}

/** Installs Debian packages with apt-get (as root); true when every one installed. */
export function aptInstall(packages: readonly string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!runQuietly('apt-get', ['update', '-qq'], env)) return false;
  return runQuietly('apt-get', ['install', '-y', '-qq', ...packages], env);
}

/** RAVELTO_NO_INSTALL=1: look for the tools, never install them. */
export function installsAllowed(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.RAVELTO_NO_INSTALL !== '1';
}

