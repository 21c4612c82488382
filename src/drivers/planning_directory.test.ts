/*
 * Checks when the planning grid asks for the driver directory, by holding each rights reply on the
 * platform until the test releases it. A test sets the rights, opens the page during a session
 * start, lets the reply go and waits for the reload. The load's snapshot and the number of
 * directory requests then show what the follower did. The held replies form a queue, answered
 * oldest first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { ok } from '../../testing/platform/router';
import { signedInApi } from '../../testing/platform/test_client';
import { driversData } from '../../testing/platform/seed_drivers';
import type { ApiService } from '../core/api_service';
import { ModuleAccess } from '../core/module_access';
import type { Driver } from '../core/records';
import { ScreenLifecycle } from '../core/use_screen_state';
import { PendingLoad } from '../widgets/page_load';
import { fetchDrivers } from './drivers_api';
import { followDriverDirectory } from './planning_directory';

describe('the planning grid follows the drivers module', () => {
  let platform: PlatformHandle;
  let api: ApiService;
  let rights: Record<string, boolean>;
  let held: (() => void)[];

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());
  beforeEach(() => {
    platform.state.resetFeature('drivers');
    platform.requests.length = 0;
    rights = {};
    held = [];
    platform.override('GET', '/me/modules', async () => {
      // Held until the test lets it answer, as on a slow network.
      await new Promise<void>((r) => held.push(r));
      // The rights are read when the reply is released, not when the request arrives, so the
      // answer carries the values set by then.
      return ok({ modules: rights });
    });
  });
  afterEach(() => platform.clearOverrides());

  /** Lets the oldest held rights request answer, once it has reached the platform. */
  async function answerRights(): Promise<void> {
    // The request reaches the handler some time after the reload is called; taking from a queue
    // that is still empty would throw.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    held.shift()!();
  }

  /** A session start whose rights are still on their way, and the page opened meanwhile. */
  function openDuringSessionStart() {
    const modules = new ModuleAccess(api);
    modules.clearModules();
    // Not awaited here: the reload cannot finish before answerRights releases its reply, so
    // waiting at this point would hang. The promise is handed to the test instead.
    const rightsIn = modules.reloadModules();
    const screen = new ScreenLifecycle();
    const load = new PendingLoad<Driver[]>();
    followDriverDirectory(screen, load, modules, () => fetchDrivers(api));
    return { modules, screen, load, rightsIn };
  }

  const driverCalls = () => platform.requestsTo('GET', '/drivers').length;

  it('waits for the rights, and asks for no directory when the module is off', async () => {
    rights = { app_drivers: false };
    const { load, rightsIn } = openDuringSessionStart();
    // Leaves time for a load started too early to show; after 50 ms the snapshot must still be
    // waiting.
    await new Promise((r) => setTimeout(r, 50));
    expect(load.snapshot.waiting).toBe(true);
    await answerRights();
    await rightsIn;
    // With the module off the follower starts a load that resolves to an empty list, so the grid
    // stops waiting without a request.
    await expect.poll(() => load.snapshot.data).toEqual([]);
    expect(driverCalls()).toBe(0);
  });

  // A right missing from the reply counts as granted, so an empty object loads the directory just
  // as true does.
  it.each([
    ['granted', { app_drivers: true }],
    ['not sent', {}],
  ])('loads the directory once the module is %s', async (_, sent) => {
    rights = sent;
    const { load, rightsIn } = openDuringSessionStart();
    await answerRights();
    await rightsIn;
    await expect.poll(() => load.snapshot.data?.length).toBe(driversData(platform.state).drivers.length);
    expect(driverCalls()).toBe(1);
  });

  it('follows the right when it changes later, and not after the page has left', async () => {
    rights = { app_drivers: true };
    const { modules, screen, load, rightsIn } = openDuringSessionStart();
    await answerRights();
    await rightsIn;
    await expect.poll(() => load.snapshot.data?.length ?? 0).toBeGreaterThan(0);

    const reload = async (sent: Record<string, boolean>) => {
      rights = sent;
      // Started but not awaited until the reply is released, because answerRights needs this
      // request to be in the queue.
      const done = modules.reloadModules();
      await answerRights();
      await done;
    };
    // Turned off on a return to the foreground: the directory's drivers leave the grid.
    await reload({ app_drivers: false });
    await expect.poll(() => load.snapshot.data).toEqual([]);
    // Another right changing loads nothing.
    await reload({ app_drivers: false, app_reports: false });
    expect(load.snapshot.data).toEqual([]);

    // Once the screen is torn down the follower returns early, so granting the right again neither
    // fills the list nor sends a request.
    screen.tearDown();
    await reload({ app_drivers: true });
    expect(load.snapshot.data).toEqual([]);
    // The single call is from the first grant; turning the module off resolved its empty list
    // locally.
    expect(driverCalls()).toBe(1);
  });
});
