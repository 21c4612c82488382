/*
 * Answers the overview request with the seeded maintenance and document lists, or with two empty
 * lists in the same shape when the seed belongs to another account.
 */
import type { PlatformHandle } from '../server';
import { ok, type Router } from '../router';
import { maintenanceOverviewData } from '../seed_maintenance_overview';

/** The fleet's maintenance overview ("/maintenance") for the signed-in user's account. */
export default function maintenanceOverviewRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/maintenance', (ctx) => {
    const data = maintenanceOverviewData(ctx.state);
    if (data.accountId !== ctx.user.accountId) return ok({ maintenance: [], documents: [] });
    return ok({ maintenance: data.maintenance, documents: data.documents });
  });
}
