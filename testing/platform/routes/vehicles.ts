import { fail, ok, type Router } from '../router';
import { vehiclesData } from '../seed_vehicles';

/** The drivers the vehicle list reads the phones of. */
export default function vehiclesRoutes(router: Router): void {
  router.get('/drivers', (ctx) => {
    if (ctx.user.modules?.['app_drivers'] === false) return fail(403, 'module_disabled', { need: 'app_drivers' });
    const drivers = ctx.user.accountId === 10 ? vehiclesData(ctx.state).drivers : [];
    return ok({ drivers: structuredClone(drivers) });
  });
}
