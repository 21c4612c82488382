/*
 * Serves the account's vehicles, its groups and status counts from the shared fleet data. On a
 * demo platform it also starts two timers that update that same data and broadcast the changed
 * positions to the owning account. Later requests therefore read what the timers have written,
 * without a separate copy to keep in step.
 */
import type { PlatformHandle } from '../server';
import { ok, type Router } from '../router';
import { advanceFleet, fleetData, heartbeatFleet, unitsOfAccount, type SeedUnit } from '../seed_fleet';
import { realtimeControl } from './realtime';

/** The fleet: vehicles, groups and the dashboard's status counts; in the demo the fleet drives and the parked trackers keep reporting. */

function countsOf(units: SeedUnit[]) {
  const by = (s: string) => units.filter((u) => u.state === s).length;
  const offline = by('offline') + by('never-reported');
  // Online is whatever is left after offline and never-reported: 10 units with 2 and 1 of those
  // give 7. A position of exactly 0, 0 counts as no position, like a null coordinate.
  return {
    total: units.length,
    online: units.length - offline,
    offline,
    moving: by('moving'),
    parked: by('parked'),
    no_position: units.filter((u) => u.lat === null || u.lng === null || (u.lat === 0 && u.lng === 0)).length,
  };
}

export default function fleetRoutes(router: Router, platform: PlatformHandle): void {
  // The clone detaches the reply from the live units, so a later change to the fleet cannot alter
  // it.
  router.get('/units', (ctx) => ok({ units: structuredClone(unitsOfAccount(ctx.state, ctx.user.accountId)) }));

  router.get('/groups', (ctx) => {
    const data = fleetData(ctx.state);
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);
    const groups = data.accountId === ctx.user.accountId ? data.groups : [];
    // Counts are taken at each request from the units' group_id, so an empty group shows 0.
    return ok({
      groups: groups.map((g) => ({ ...g, count: units.filter((u) => u.group_id === g.id).length })),
    });
  });

  router.get('/dashboard', (ctx) => {
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);
    return ok({ blocks: countsOf(units) });
  });

  if (platform.isDemo) {
    // One figure sets both the timer and the time passed to advanceFleet, so simulated time keeps
    // pace with the clock.
    const stepSeconds = 4;
    platform.every(stepSeconds * 1000, () => {
      const data = fleetData(platform.state);
      const live = realtimeControl(platform);
      for (const u of advanceFleet(data, stepSeconds)) {
        live.broadcastPosition(data.accountId, u);
      }
    });
    // Trackers at rest report every few minutes, so a parked vehicle never reads as silent.
    platform.every(30_000, () => {
      const data = fleetData(platform.state);
      const live = realtimeControl(platform);
      for (const u of heartbeatFleet(data)) live.broadcastPosition(data.accountId, u);
    });
  }
}
