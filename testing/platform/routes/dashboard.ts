/*
 * Answers two account-wide reads from the platform state. With refresh=1 the connectivity route
 * first raises a counter and renews the generation time in the shared dashboard data, and then
 * builds its reply, so the order matters.
 */
import type { PlatformHandle } from '../server';
import { ok, type Router } from '../router';
import { briefingOf, connectivityOf, dashboardData } from '../seed_dashboard';
import { platformTimestamp } from '../state';

/** Today's briefing ("/ai/summary") and the tracker connectivity classification ("/connectivity"). */
export default function dashboardRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/ai/summary', (ctx) => ok(briefingOf(ctx.state, ctx.user.accountId)));

  router.get('/connectivity', (ctx) => {
    if (ctx.query.get('refresh') === '1') {
      const data = dashboardData(ctx.state);
      data.recomputed++;
      data.generatedAt = platformTimestamp(new Date());
    }
    return ok(connectivityOf(ctx.state, ctx.user.accountId));
  });
}
