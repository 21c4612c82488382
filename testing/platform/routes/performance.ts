/*
 * Picks a report by the name in the path, after checking the one parameter that kind of report
 * calls for, either a month or a number of days.
 */
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type Router } from '../router';
import { carbonReport, performanceMeta, slaReport, surgeReport, sustainabilityReport, utilizationReport } from '../seed_performance';

/** The performance page's reports, each under "data". */
export default function performanceRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/performance/meta', (ctx) => ok(performanceMeta(ctx.user)));

  router.get('/performance/:kind', (ctx) => {
    const period = ctx.query.get('period');
    // A missing value becomes 0, which is not an allowed duration, so it is refused like any other
    // wrong number.
    const days = Number(ctx.query.get('days'));
    // Kinds outside this list are checked for days, even unknown ones: an unknown report reaches
    // the 404 below only when days is 7, 30 or 90.
    const needsPeriod = ['sla', 'carbon', 'sustainability'].includes(ctx.params.kind);
    if (needsPeriod && !/^\d{4}-\d{2}$/.test(period ?? '')) return invalid('La période doit être au format AAAA-MM.');
    if (!needsPeriod && ![7, 30, 90].includes(days)) return invalid('La durée doit être de 7, 30 ou 90 jours.');
    switch (ctx.params.kind) {
      case 'sla':
        return ok({ data: slaReport(period!) });
      case 'utilization':
        return ok({ data: utilizationReport(ctx.state, ctx.user.accountId, days) });
      case 'surge':
        return ok({ data: surgeReport(days) });
      case 'carbon':
        return ok({ data: carbonReport(ctx.state, ctx.user.accountId, period!) });
      case 'sustainability':
        return ok({ data: sustainabilityReport(ctx.state, ctx.user.accountId) });
      default:
        return fail(404, 'not_found', { message: 'Rapport inconnu.' });
    }
  });
}
