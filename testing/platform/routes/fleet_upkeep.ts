/*
 * Registers the upkeep endpoints, which read and edit one seeded data set held in the platform
 * state. A request first resolves the caller's account, then the vehicle, and an IMEI outside that
 * account is answered like an unknown one. Writes change the seeded objects in place, so the next
 * read shows them without any further saving. The tyre inspection and reefer routes turn away the
 * read-only roles before looking anything up, and each write finishes its checks before it assigns
 * a value.
 */
import { fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { unitsOfAccount, type SeedUnit } from '../seed_fleet';
import { tyreAlerts, upkeepData, type SeedColdChain, type UpkeepData } from '../seed_fleet_upkeep';
import { platformTimestamp } from '../state';

/** Odometers ("/odometers"), tyres ("/tyres/…") and the cold chain ("/coldchain", "/units/{imei}/coldchain", "/units/{imei}/reefer"). */

const readOnlyRoles = new Set(['viewer', 'dispatcher']);
/**
 * Compared exactly, case included, with the "mode" sent to the reefer route.
 */
const reeferModes = ['cool', 'frozen', 'defrost', 'standby'];

/**
 * The upkeep data belongs to a single account. Any other account gets null, which the routes turn
 * into an empty list or a 404, so a new route must handle null too.
 */
function data(ctx: RouteContext): UpkeepData | null {
  const d = upkeepData(ctx.state);
  return d.accountId === ctx.user.accountId ? d : null;
}

/**
 * Searches only the signed-in account's units, so undefined covers both an unknown IMEI and a
 * vehicle of someone else.
 */
function unitOf(ctx: RouteContext): SeedUnit | undefined {
  return unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === ctx.params['imei']);
}

/**
 * A name made only of spaces counts as missing: "  " with plate "123" gives "123", and without a
 * plate the IMEI is shown. A name that is kept is returned untrimmed.
 */
const nameOf = (u: SeedUnit) => (u.name?.trim() ? u.name : (u.plate ?? u.imei));

/**
 * Readings are taken as oldest first, the last one being current. An invalid measurement blanks
 * only the temperature and adds the note; humidity and reading time still come from that last
 * reading.
 */
function coldChainJson(c: SeedColdChain, u: SeedUnit) {
  const last = c.readings.at(-1);
  return {
    imei: c.imei,
    name: nameOf(u),
    temperature_c: c.measurement_valid && last ? last.temp : null,
    humidity_pct: last ? last.humidity : null,
    door_open: c.door_open,
    alarm: c.alarm,
    alarms_24h: c.alarms_24h,
    dt_reading: last ? last.t : null,
    measurement_valid: c.measurement_valid,
    measurement_note: c.measurement_valid ? null : 'Sonde débranchée ou valeur hors plage',
    threshold_min_c: c.threshold_min_c,
    threshold_max_c: c.threshold_max_c,
  };
}

export default function fleetUpkeepRoutes(router: Router): void {
  router.get('/odometers', (ctx) => {
    const d = data(ctx);
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);
    const rows = (d?.odometers ?? []).map((o) => {
      // The assertion relies on every odometer row naming a vehicle of this account; a stray IMEI
      // would make nameOf throw.
      const u = units.find((x) => x.imei === o.imei)!;
      return { imei: o.imei, name: nameOf(u), plate: u.plate, km: o.km, calibrated_at: o.calibrated_at, doubtful: o.doubtful, service_overdue_km: o.service_overdue_km };
    });
    return ok({ doubtful: rows.filter((r) => r.doubtful).length, vehicles: rows });
  });

  router.post('/units/:imei/odometer', (ctx) => {
    const unit = unitOf(ctx);
    const row = unit ? data(ctx)?.odometers.find((o) => o.imei === unit.imei) : undefined;
    if (!unit || !row) return fail(404, 'not_found');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const km = body['km'];
    // Finite numbers only: a numeric string such as "1200" is refused, not converted.
    if (typeof km !== 'number' || !Number.isFinite(km)) return invalid('Le kilométrage est obligatoire.');
    if (km < 0) return invalid('Le kilométrage ne peut pas être négatif.');
    // Note and photo may be left out, but an explicit null is refused because only undefined skips
    // the check.
    if (body['note'] !== undefined && (typeof body['note'] !== 'string' || body['note'].length > 300)) return invalid('La note dépasse 300 caractères.');
    if (body['photo'] !== undefined && (typeof body['photo'] !== 'string' || !body['photo'].startsWith('data:image/jpeg;base64,'))) {
      return invalid('La photo doit être une image JPEG.');
    }
    // The reading lives in two places that must move together: the upkeep row keeps the exact
    // figure and the unit a whole number. Sending 1234.6 stores 1234.6 here and 1235 on the unit.
    row.km = km;
    row.calibrated_at = platformTimestamp(new Date());
    row.doubtful = false;
    unit.odometer = Math.round(km);
    return ok({ ok: true, km });
  });

  router.get('/tyres/vehicle/:imei', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    // A vehicle without tyre data still answers 200, with no positions. Alerts are worked out from
    // the tyre at each read, so an inspection shows up in them at once.
    const positions = data(ctx)?.tyres.get(unit.imei) ?? [];
    return ok({
      imei: unit.imei,
      positions: positions.map((p) => ({
        code: p.code,
        label: p.label,
        tyre: p.tyre === null ? null : { ...p.tyre, alerts: tyreAlerts(p.tyre) },
      })),
    });
  });

  router.post('/tyres/:id/inspect', (ctx) => {
    if (readOnlyRoles.has(ctx.user.role)) return forbidden('maintenance.edit');
    const id = Number(ctx.params['id']);
    // Flattens the positions of all vehicles to find the tyre by its id; positions with no tyre
    // fitted are passed over. The result is the stored object itself, so the assignments below are
    // the save.
    const tyre = [...(data(ctx)?.tyres.values() ?? [])].flat().find((p) => p.tyre?.tyre_id === id)?.tyre;
    if (!tyre) return fail(404, 'not_found');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const tread = body['tread_mm'];
    const pressure = body['pressure_bar'];
    // Anything but a finite number counts as not given. A depth of 4 with a pressure of "2.5"
    // therefore updates the depth alone.
    const given = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
    if (!given(tread) && !given(pressure)) return invalid('Indiquez la profondeur ou la pression.');
    // Runs before both assignments, so a depth of 31 also leaves the pressure as it was. 0 and 30
    // are accepted.
    if (given(tread) && ((tread as number) < 0 || (tread as number) > 30)) return invalid('La profondeur doit être comprise entre 0 et 30 mm.');
    if (given(tread)) tyre.tread_mm = tread as number;
    if (given(pressure)) tyre.pressure_bar = pressure as number;
    return ok({ ok: true });
  });

  router.get('/coldchain', (ctx) => {
    const units = unitsOfAccount(ctx.state, ctx.user.accountId);
    return ok({ vehicles: (data(ctx)?.coldChain ?? []).map((c) => coldChainJson(c, units.find((u) => u.imei === c.imei)!)) });
  });

  router.get('/units/:imei/coldchain', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    const c = data(ctx)?.coldChain.find((x) => x.imei === unit.imei);
    // A vehicle without a cold chain is a normal case here, answered with empty readings instead
    // of a 404.
    if (!c) return ok({ imei: unit.imei, readings: [], stats: null });
    const temps = c.readings.map((r) => r.temp);
    // The length test matters because Math.min of nothing is Infinity and the average would divide
    // by zero. The average keeps one decimal: -18, -18.5 and -18.2 add up to -54.7, giving -18.2.
    const stats =
      c.withStats && temps.length > 0
        ? {
            min: Math.min(...temps),
            max: Math.max(...temps),
            avg: Math.round((temps.reduce((s, t) => s + t, 0) / temps.length) * 10) / 10,
            alarms: c.readings.filter((r) => r.alarm).length,
            threshold_min_c: c.threshold_min_c,
            threshold_max_c: c.threshold_max_c,
          }
        : null;
    return ok({ imei: unit.imei, readings: c.readings.map((r) => ({ t: r.t, temp: r.temp, alarm: r.alarm, humidity: r.humidity, door_open: false })), stats });
  });

  router.post('/units/:imei/reefer', (ctx) => {
    if (readOnlyRoles.has(ctx.user.role)) return forbidden('commands.dispatch');
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    const c = data(ctx)?.coldChain.find((x) => x.imei === unit.imei);
    if (!c) return invalid("Ce véhicule n'a pas de groupe frigorifique.");
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body['mode'] !== 'string' || !reeferModes.includes(body['mode'])) return invalid('Mode de réfrigération inconnu.');
    const target = body['target_temp_c'];
    // Both bounds are allowed. This check and the one on the mode come before the writes, so a
    // refused setpoint does not leave a new mode behind.
    if (typeof target !== 'number' || !Number.isFinite(target) || target < -30 || target > 25) return invalid('La consigne doit être comprise entre -30 et 25 °C.');
    c.mode = body['mode'];
    c.setpoint = target;
    return ok({ ok: true, queued: true });
  });
}
