import type { PlatformHandle } from '../server';
import { fail, ok, type Router } from '../router';
import { driversData } from '../seed_drivers';

/** The account's drivers. */
export default function driversRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/drivers', (ctx) => {
    if (ctx.user.modules?.['app_drivers'] === false) return fail(403, 'module_disabled', { need: 'app_drivers' });
    return ok({ drivers: ctx.user.accountId === 10 ? driversData(ctx.state) : [] });
  });
}
