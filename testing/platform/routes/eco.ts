/*
 * Serves a vehicle ranking for a fixed period and driver scores from a start date, out of seeded
 * data that belongs to one account. Parameters are checked before ownership, so a bad request is
 * refused for everyone, and users of other accounts get empty lists.
 */
import type { PlatformHandle } from '../server';
import { invalid, ok, type Router } from '../router';
import { ecoData } from '../seed_eco';

/** Eco-driving: the ranking of the vehicles ("/eco/ranking") and the drivers' scores ("/eco/scores"). */
export default function ecoRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/eco/ranking', (ctx) => {
    const data = ecoData(ctx.state);
    const days = Number(ctx.query.get('days'));
    // A missing parameter becomes Number(null), which is 0, and is refused just as 14 is.
    if (days !== 7 && days !== 30) return invalid('Période inconnue : 7 ou 30 jours.');
    const period = data.ranking[days];
    return ok(data.accountId === ctx.user.accountId ? period : { vehicles: [] });
  });

  router.get('/eco/scores', (ctx) => {
    const data = ecoData(ctx.state);
    const from = ctx.query.get('from') ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from)) return invalid('Date de début attendue : aaaa-mm-jj.');
    // Each well-formed start date is recorded in the shared state, whichever account asks.
    data.askedFrom.push(from);
    return ok({ from, drivers: data.accountId === ctx.user.accountId ? data.drivers : [] });
  });
}
