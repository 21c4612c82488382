/*
 * Registers one test for each write case of the feature lists and checks that pressing a control
 * twice in quick succession sends a single request. A case supplies its screen, its control, and
 * the method and path of its write. The platform holds its replies meanwhile, so the first write
 * is still pending when the second press lands.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import type { OneWriteCase } from './one_write/case';
import { accountCases } from './one_write/account';
import { alertCases } from './one_write/alerts';
import { driverCases } from './one_write/drivers';
import { historyCases } from './one_write/history';
import { maintenanceCases } from './one_write/maintenance';
import { mapCases } from './one_write/map';
import { reportCases } from './one_write/reports';
import { trackerCases } from './one_write/trackers';
import { vehicleCases } from './one_write/vehicles';

const holdMs = 1500;

const cases: OneWriteCase[] = [
  ...vehicleCases,
  ...historyCases,
  ...alertCases,
  ...trackerCases,
  ...driverCases,
  ...maintenanceCases,
  ...reportCases,
  ...accountCases,
  ...mapCases,
];

/** "/units/:imei/commands" matches "/units/123/commands". */
function matches(pattern: string, path: string): boolean {
  const a = pattern.split('/');
  const b = path.split('/');
  // The length check stops a shorter pattern from matching a longer path, since `every` walks the
  // pattern's parts alone.
  return a.length === b.length && a.every((part, i) => part.startsWith(':') || part === b[i]);
}

for (const c of cases) {
  test(`one write at a time: ${c.name}`, async ({ app, page, platform }) => {
    if (c.reset) platform.state.resetFeature(c.reset);
    await app.open();
    await signIn(page);
    await c.open(page, app);
    const control = c.control(page);
    await expect(control).toBeEnabled();
    // Set once the control is ready, so signing in and opening the screen are not slowed.
    platform.writeHoldMs = holdMs;
    const sent = () => platform.requests.filter((r) => r.method === c.method && matches(c.path, r.path));
    // Matching requests sent while the screen opened are left out; this count is also the index of
    // the first new one.
    const before = sent().length;
    if (c.enter) {
      await control.press('Enter');
      await control.press('Enter');
    } else {
      await control.dblclick();
    }
    await expect.poll(() => sent().length).toBeGreaterThan(before);
    // A second tap's request would have gone with the click; the held reply has not come yet.
    const first = sent()[before];
    // Waits until 1800 ms after the first request, past the 1500 ms hold, so a second write queued
    // behind the reply would be counted too.
    await expect.poll(() => Date.now() - first.at, { timeout: holdMs * 3 }).toBeGreaterThan(holdMs + 300);
    expect(sent().length - before).toBe(1);
  });
}
