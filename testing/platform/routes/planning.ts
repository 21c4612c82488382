/*
 * Registers the planning endpoints over a single in-memory record held in the platform state. Each
 * handler fetches that record through `own`, which returns it only to users of the account it was
 * seeded for. For other accounts the list routes answer with empty lists, while the writing routes
 * refuse with 403 or 404. Writes change the stored objects directly, so a later read sees them,
 * and list replies are deep copies. Weeks are seeded the first time they are asked for and then
 * kept.
 */
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { driversData } from '../seed_drivers';
import { unitsOfAccount } from '../seed_fleet';
import { planningData, seedWeek, type PlanningData, type SeedScheduleRow } from '../seed_planning';
import { platformTimestamp } from '../state';

/** The daily planner, the weekly driver planning, the clocked shifts and hours of service. */

const shiftNames = new Set(['morning', 'afternoon', 'night', 'off']);
/**
 * Checks the shape only; `monday` does the calendar check.
 */
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Null means the caller belongs to another account. Each handler must deal with that case, either
 * with an empty answer or with a refusal.
 */
function own(ctx: RouteContext): PlanningData | null {
  const d = planningData(ctx.state);
  return d.accountId === ctx.user.accountId ? d : null;
}

/** A Monday written "yyyy-MM-dd", or null. */
function monday(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = dayPattern.exec(text);
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  // Date rolls a day past the month's end into the next month, so the day is compared again:
  // "2025-02-30" becomes 2 March, and 2 is not 30. getDay() is 1 on Mondays.
  return d.getDate() === +m[3] && d.getDay() === 1 ? text : null;
}

/**
 * Returns the stored array itself, not a copy. Seeding happens once per week, and storing the
 * result is what lets a saved edit survive the next read. Readers must clone the rows before
 * sending them out.
 */
function weekOf(ctx: RouteContext, data: PlanningData, weekStart: string): SeedScheduleRow[] {
  let rows = data.weeks.get(weekStart);
  if (!rows) {
    rows = seedWeek(ctx.state, weekStart);
    data.weeks.set(weekStart, rows);
  }
  return rows;
}

/**
 * With the space turned into "T", the text is parsed as local time, so `a` has to be written in
 * local time too. The result is rounded to the nearest minute: 100 seconds is 1.67 and gives 2.
 */
const minutesBetween = (a: string, b: Date) => Math.round((b.getTime() - new Date(a.replace(' ', 'T')).getTime()) / 60_000);

export default function planningRoutes(router: Router): void {
  router.get('/planner/plans', (ctx) => {
    const raw = ctx.query.get('limit');
    // An absent limit means 5. An empty one becomes 0 and a word becomes NaN, and both fail the
    // check below.
    const limit = raw === null ? 5 : Number(raw);
    if (!Number.isInteger(limit) || limit < 1 || limit > 20) return invalid('Le paramètre limit doit être un entier entre 1 et 20.');
    // The spread makes a new array because sort works in place and would reorder the stored plans.
    // Dates are compared as text, the greatest first, and the cut to `limit` comes after the sort.
    const plans = [...(own(ctx)?.plans ?? [])].sort((a, b) => (a.created_at < b.created_at ? 1 : -1)).slice(0, limit);
    return ok({ plans: structuredClone(plans) });
  });

  // Both actions share one handler and differ in the status they set; only accepting returns a
  // trip id.
  for (const [action, status] of [['accept', 'accepted'], ['reject', 'rejected']] as const) {
    router.post(`/planner/proposals/:id/${action}`, (ctx) => {
      // Ids are compared as text because the route parameter is text. A proposal of another
      // account ends in the same 404 as an unknown one.
      const proposal = own(ctx)?.plans.flatMap((p) => p.proposals).find((p) => String(p.id) === ctx.params['id']);
      if (!proposal) return fail(404, 'not_found', { message: 'Proposition introuvable.' });
      // A decision is final: once accepted or rejected, a proposal answers 409 to either action.
      if (proposal.status !== 'suggested') return fail(409, 'conflict', { message: 'Cette proposition a déjà été traitée.' });
      proposal.status = status;
      // The trip id is derived from the proposal, so proposal 12 gives trip 9012. No trip is
      // stored here.
      return ok({ id: proposal.id, status, ...(action === 'accept' ? { trip_id: 9000 + proposal.id } : {}) });
    });
  }

  router.get('/schedules', (ctx) => {
    const week = monday(ctx.query.get('week_start'));
    if (week === null) return invalid('Le paramètre week_start doit être un lundi de la forme AAAA-MM-JJ.');
    const data = own(ctx);
    return ok({ data: { week_start: week, rows: data ? structuredClone(weekOf(ctx, data, week)) : [] } });
  });

  router.post('/schedules', (ctx) => {
    const data = own(ctx);
    if (!data) return fail(403, 'forbidden', { need: 'schedules.edit' });
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const week = monday(b['week_start']);
    const driverId = b['driver_id'];
    const day = b['day_of_week'];
    const shift = b['shift'];
    if (week === null) return invalid('week_start doit être un lundi de la forme AAAA-MM-JJ.');
    if (typeof driverId !== 'number' || !Number.isInteger(driverId)) return invalid('driver_id doit être un entier.');
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 7) return invalid('day_of_week doit être compris entre 1 et 7.');
    if (typeof shift !== 'string' || !shiftNames.has(shift)) return invalid('Le service doit être morning, afternoon, night ou off.');
    const rows = weekOf(ctx, data, week);
    // The driver need not be known: without a match the row is still saved, just without a name.
    const name = driversData(ctx.state).drivers.find((d) => d.driver_id === driverId)?.name;
    // A driver has at most one row per day after a save, so the old row for that slot is dropped
    // before the new one is added. A row without a day counts as Monday, day 1.
    const kept = rows.filter((r) => !(r.driver_id === driverId && (r.day_of_week ?? 1) === day));
    kept.push({ driver_id: driverId, ...(name ? { driver_name: name } : {}), day_of_week: day, shift });
    data.weeks.set(week, kept);
    return ok({ saved: true });
  });

  router.get('/shifts', (ctx) => ok({ data: structuredClone(own(ctx)?.shifts ?? []) }));

  router.post('/shifts/start', (ctx) => {
    const data = own(ctx);
    if (!data) return fail(403, 'forbidden', { need: 'shifts.edit' });
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const driver = driversData(ctx.state).drivers.find((d) => d.driver_id === b['driver_id']);
    const unit = unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === b['imei']);
    if (!driver) return invalid('Conducteur inconnu.');
    if (!unit) return invalid('Véhicule inconnu.');
    // A driver can have only one open shift; a null `ended_at` is what marks it as open.
    if (data.shifts.some((s) => s.driver_id === driver.driver_id && s.ended_at === null)) return invalid(`${driver.name} est déjà en service.`);
    const shift = {
      shift_id: data.nextShiftId++,
      driver_id: driver.driver_id,
      driver_name: driver.name,
      imei: unit.imei,
      vehicle_name: unit.name ?? undefined,
      started_at: platformTimestamp(new Date()),
      ended_at: null,
    };
    // New shifts go to the front, so the list route shows the latest start first.
    data.shifts.unshift(shift);
    return ok({ shift_id: shift.shift_id });
  });

  router.post('/shifts/:id/end', (ctx) => {
    const shift = own(ctx)?.shifts.find((s) => String(s.shift_id) === ctx.params['id']);
    if (!shift) return fail(404, 'not_found', { message: 'Service introuvable.' });
    if (shift.ended_at !== null) return fail(409, 'conflict', { message: 'Ce service est déjà terminé.' });
    const end = new Date();
    shift.ended_at = platformTimestamp(end);
    // The start is read back from its stored text, while the end is the same Date that was just
    // written to `ended_at`.
    shift.duration_minutes = minutesBetween(shift.started_at, end);
    return ok({ shift_id: shift.shift_id, duration_minutes: shift.duration_minutes });
  });

  router.get('/hos/fleet', (ctx) => {
    const data = own(ctx);
    const days = structuredClone(data?.hos ?? []) as unknown as Record<string, unknown>[];
    // Turns the first day's count into text when the seed asks for it, so clients can be tested
    // against a number sent as a string. It acts on the clone, and the stored value keeps its
    // type.
    if (data?.hosCountAsText && days.length > 0) days[0]['driving_minutes'] = String(days[0]['driving_minutes']);
    const yesterday = new Date(Date.now() - 86_400_000);
    return ok({ day: platformTimestamp(yesterday).slice(0, 10), data: days });
  });
}
