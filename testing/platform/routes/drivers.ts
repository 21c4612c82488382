import type { PlatformHandle } from '../server';
import { ok, type Router } from '../router';
import { driversData } from '../seed_drivers';

/** The account's driver directory ("/drivers"). */
export default function driversRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/drivers', (ctx) => {
    const data = driversData(ctx.state);
    return ok({ drivers: data.accountId === ctx.user.accountId ? data.drivers : [] });
  });
}
