/*
 * Answers the account's key figures, digest, costs, usage, dashboard and monthly PDF. Handlers
 * check the query or body, then hand the account id to the seed functions that produce the
 * figures. The report schedule is the part kept here: it is stored per account, and both reading
 * and saving answer through the same helper.
 */
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { costsOf, usageOf, digestOf, fleetDashboardListOf, fleetDashboardOf, fleetReportPdf, kpisOf, reportsData, yesterday } from '../seed_reports';

/** KPIs, the morning digest, the fleet dashboard and the monthly fleet report of the user's account. */
export default function reportsRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/kpis', (ctx) => ok(kpisOf(ctx.state, ctx.user.accountId)));

  router.get('/digest', (ctx) => {
    const date = ctx.query.get('date');
    if (date !== null && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return invalid('La date doit être au format AAAA-MM-JJ.');
    // Without a date the digest is yesterday's; an empty date is not absent and fails the pattern.
    return ok(digestOf(ctx.state, ctx.user.accountId, date ?? yesterday()));
  });

  // An absent parameter needs no check of its own: Number(null) is 0, which neither list allows,
  // so it comes out as null and is refused. "90" passes for costs but not for usage.
  const daysOf = (raw: string | null, allowed: number[]) => {
    const n = Number(raw);
    return allowed.includes(n) ? n : null;
  };

  router.get('/costs', (ctx) => {
    const days = daysOf(ctx.query.get('days'), [30, 90, 365]);
    return days === null ? invalid('La période doit être de 30, 90 ou 365 jours.') : ok(costsOf(ctx.state, ctx.user.accountId, days));
  });

  router.get('/usage', (ctx) => {
    const days = daysOf(ctx.query.get('days'), [7, 30]);
    return days === null ? invalid('La période doit être de 7 ou 30 jours.') : ok(usageOf(ctx.state, ctx.user.accountId, days));
  });

  router.get('/fleet-dashboard', (ctx) => ok(fleetDashboardOf(ctx.state, ctx.user.accountId)));

  router.get('/fleet-dashboard/list/:key', (ctx) => {
    const list = fleetDashboardListOf(ctx.state, ctx.user.accountId, ctx.params.key);
    return list ? ok(list) : fail(404, 'not_found', { message: 'Indicateur inconnu.' });
  });

  const schedule = (ctx: RouteContext) => {
    const accountId = ctx.user.accountId;
    // An account that has saved nothing sees these defaults, and reading them stores nothing.
    const s = reportsData(ctx.state).schedules.get(accountId) ?? { enabled: false, emails: [], telegram: false, lang: 'fr' };
    return { ...s, telegram_available: accountId === 10, account_email: ctx.user.email };
  };

  router.get('/fleet-report/schedule', (ctx) => ok(schedule(ctx)));

  router.put('/fleet-report/schedule', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const emails = body.emails;
    // An empty list is accepted; one entry that is not a string or lacks "@" refuses the whole
    // save.
    if (!Array.isArray(emails) || emails.some((e) => typeof e !== 'string' || !e.includes('@'))) return invalid('Adresses e-mail invalides.');
    if (typeof body.enabled !== 'boolean' || typeof body.telegram !== 'boolean') return invalid('Réglages incomplets.');
    // An unsupported language falls back to French instead of being refused, unlike the other
    // fields.
    const lang = typeof body.lang === 'string' && ['fr', 'en', 'ar'].includes(body.lang) ? body.lang : 'fr';
    // Replaces the whole schedule. Telegram is stored as false for accounts other than 10,
    // matching the telegram_available flag in the reply, so the caller should read the reply
    // rather than assume its own value was kept.
    reportsData(ctx.state).schedules.set(ctx.user.accountId, { enabled: body.enabled, emails: emails as string[], telegram: body.telegram && ctx.user.accountId === 10, lang });
    return ok(schedule(ctx));
  });

  router.post('/fleet-report/send-now', (ctx) => {
    const month = (ctx.body as Record<string, unknown> | null)?.month;
    if (typeof month !== 'string' || !/^\d{4}-\d{2}$/.test(month)) return invalid('Le mois doit être au format AAAA-MM.');
    // The request is recorded in the state with its account and month.
    reportsData(ctx.state).sent.push({ accountId: ctx.user.accountId, month });
    return ok({ ok: true, email: true, telegram: false });
  });

  router.get('/fleet-report', (ctx) => {
    // A missing month becomes an empty string, which the pattern below refuses.
    const month = ctx.query.get('month') ?? '';
    const lang = ctx.query.get('lang') ?? 'fr';
    if (!/^\d{4}-\d{2}$/.test(month)) return invalid('Le mois doit être au format AAAA-MM.');
    return { status: 200, body: fleetReportPdf(month, lang), headers: { 'Content-Type': 'application/pdf' } };
  });
}
