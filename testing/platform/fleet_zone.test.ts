/*
 * Proves that the platform's timestamps follow the fleet's time zone and not that of the host. The
 * demo platform runs as a child process, because its zone is set through the TZ variable at start.
 * beforeAll reads the API address from the child's output, and call() then uses it for login, the
 * unit list and the day view.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Agent, fetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fleetTimeZone } from './state';

/** The wall-clock time of an instant in a zone, in the API's "yyyy-MM-dd HH:mm:ss" form. */
function wallClock(at: Date, timeZone: string): string {
  // h23 makes midnight read 00 and not 24. The parts are picked by type below, so the locale's own
  // order does not matter.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  const p = (type: string) => parts.find((x) => x.type === type)!.value;
  return `${p('year')}-${p('month')}-${p('day')} ${p('hour')}:${p('minute')}:${p('second')}`;
}

/** Seconds between two API stamps read in the same zone. */
const secondsApart = (a: string, b: string) => Math.abs(Date.parse(`${a.replace(' ', 'T')}Z`) - Date.parse(`${b.replace(' ', 'T')}Z`)) / 1000;

describe('the demo platform started on a machine in another zone', () => {
  let child: ChildProcess;
  let api = '';
  // The child makes its own certificate; only this test talks to it.
  const dispatcher = new Agent({ connect: { rejectUnauthorized: false } });
  const call = async (path: string, init: { method?: string; body?: unknown; token?: string } = {}) => {
    const r = await fetch(api + path, {
      method: init.method ?? 'GET',
      dispatcher,
      headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return (await r.json()) as Record<string, any>;
  };

  beforeAll(async () => {
    const cli = fileURLToPath(new URL('./cli.ts', import.meta.url));
    // Port 0 lets the system choose a free port, which is why the address is read from the output.
    // New York is normally five or six hours behind the fleet, far outside the five-minute
    // tolerance used below.
    child = spawn(process.execPath, ['--import', 'tsx', cli, '--demo', '--port', '0'], {
      env: { ...process.env, TZ: 'America/New_York' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    api = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d: Buffer) => {
        // Output may arrive split anywhere, so the pattern is tried on all the text so far.
        out += d.toString();
        const m = /\(API (https:\/\/\S+)\)/.exec(out);
        if (m) resolve(m[1]);
      });
      // A child that dies during start fails the suite at once; after the address is found, this
      // rejection has no effect.
      child.once('exit', (code) => reject(new Error(`platform exited with ${code}`)));
    });
  });
  afterAll(() => {
    child?.kill('SIGTERM');
  });

  it("stamps its fixes and days on the fleet's clock (UTC+1), not the machine's", async () => {
    const login = await call('/login', { method: 'POST', body: { login: 'demo', password: 'demo', device: 'Vitest' } });
    const token = String(login['token']);
    const units = (await call('/units', { token }))['units'] as { imei: string; state: string; updated_at: string | null }[];
    const now = new Date();
    const fleetNow = wallClock(now, fleetTimeZone);
    // Guards the premise: if both clocks read the same, the checks below would prove less.
    expect(wallClock(now, 'UTC')).not.toBe(fleetNow);
    // The vehicles on the road reported within the last few minutes of the fleet's clock.
    const fresh = units.filter((u) => u.state === 'moving' && u.updated_at !== null && secondsApart(u.updated_at, fleetNow) < 5 * 60);
    expect(fresh.length).toBeGreaterThanOrEqual(15);
    // "Today" is the fleet's day.
    const day = await call(`/units/${fresh[0].imei}/day`, { token });
    // When it is 00:30 for the fleet in winter, New York is still at 18:30 the day before, so a
    // machine-dated day would differ.
    expect(day['date']).toBe(fleetNow.slice(0, 10));
  });
});
