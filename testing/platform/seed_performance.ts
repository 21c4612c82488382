/** The performance reports of the demo account: deliveries, vehicle usage, demand, carbon, sustainability. */
import { unitsOfAccount } from './seed_fleet';
import type { PlatformState, PlatformUser } from './state';

/** Which tabs each user's account has; one sends "ops" as a text, which counts as off. */
export function performanceMeta(user: PlatformUser): Record<string, unknown> {
  // The login is tested before the account, so this user keeps both tabs off whatever the account.
  if (user.login === 'atelier') return { ops: false, env: false };
  if (user.accountId === 20) return { ops: 'true', env: true };
  return { ops: true, env: true };
}

const customers = ['Cevital Blida', 'Sonatrach Hassi R’Mel', 'Condor Bordj Bou Arréridj', 'Ifri Ouzellaguen', 'Groupe Benamor', 'NCA Rouiba', 'Soummam Akbou'];

/**
 * The period must hold a single dash: "2025-01" becomes 202501, and modulo 11 gives seed 2. A
 * second dash would survive the replace and turn the figures into NaN.
 */
export function slaReport(period: string) {
  const seed = Number(period.replace('-', '')) % 11;
  const by = customers.map((name, i) => {
    // Deliveries stay within 40 to 99 and late ones within 0 to 8, so on_time cannot go negative.
    // With seed 2, customer 1 has 59 deliveries, 5 late, hence 91.5 percent.
    const delivered = 40 + ((i * 17 + seed) % 60);
    const late = (i * 3 + seed) % 9;
    return { customer_id: 300 + i, customer_name: i === 6 ? null : name, delivered, on_time: delivered - late, late, sla_percent: Math.round(((delivered - late) / delivered) * 1000) / 10 };
  });
  // The overall rate is taken from the sums, not averaged over the customers' percentages, so
  // large customers weigh more.
  const total = by.reduce((s, c) => s + c.delivered, 0);
  const late = by.reduce((s, c) => s + c.late, 0);
  return { total_delivered: total, on_time: total - late, late, sla_percent: Math.round(((total - late) / total) * 1000) / 10, avg_lateness_minutes: 17.4 + seed, by_customer: by };
}

export function utilizationReport(state: PlatformState, accountId: number, days: number) {
  const units = unitsOfAccount(state, accountId);
  // Rows reuse the units in turn, so IMEIs repeat on a small fleet: with ten units, row 23 is unit
  // 3 again with suffix 2. Without units the length is 0 and the modulo by zero is not reached.
  const fleet = Array.from({ length: Math.min(75, units.length > 0 ? 75 : 0) }, (_, i) => {
    const u = units[i % units.length];
    const total = days * 24 * 60;
    // Moving time is at most 30 percent and offline time at most 20, so parked minutes stay
    // positive. Over 30 days, row 13 has 12528 moving, 8640 offline and 22032 parked out of 43200.
    const moving = Math.round(total * ((i * 7) % 31) / 100);
    const offline = i % 13 === 0 ? Math.round(total * 0.2) : 0;
    return { imei: u.imei, name: i < units.length ? u.name : `${u.name ?? u.imei} (remorque ${Math.floor(i / units.length)})`, moving_minutes: moving, parked_minutes: total - moving - offline, offline_minutes: offline, utilization_percent: Math.round((moving / total) * 1000) / 10 };
  });
  const avg = fleet.length ? fleet.reduce((s, v) => s + v.utilization_percent, 0) / fleet.length : 0;
  return { days, fleet, summary: { avg_utilization: Math.round(avg * 10) / 10, underused_count: fleet.filter((v) => v.utilization_percent < 10).length } };
}

export function surgeReport(days: number) {
  const centres: [number, number][] = [
    [36.7512, 3.0589],
    [35.6971, -0.6308],
    [36.365, 6.6147],
    [36.19, 5.41],
    [36.47, 2.83],
  ];
  return {
    cells: Array.from({ length: 18 }, (_, i) => {
      const [lat, lng] = centres[i % centres.length];
      // Every fifth cell returns to the same centre, shifted 0.05 degrees further. Cell 7 over 30
      // days counts 78; over 7 days it counts 18.
      return { lat: lat + Math.floor(i / centres.length) * 0.05, lng: lng + Math.floor(i / centres.length) * 0.05, count: Math.max(1, Math.round((120 - i * 6) * (days / 30))) };
    }),
  };
}

export function carbonReport(state: PlatformState, accountId: number, period: string) {
  const units = unitsOfAccount(state, accountId);
  const seed = Number(period.replace('-', '')) % 5;
  const rows = Array.from({ length: units.length > 0 ? 50 : 0 }, (_, i) => {
    const u = units[i % units.length];
    const km = 1800 + ((i * 137 + seed * 50) % 2400);
    const litres = Math.round(km * (0.11 + (i % 4) * 0.03) * 10) / 10;
    return {
      imei: u.imei,
      name: i % 17 === 16 ? null : u.name,
      km_estimated: km,
      km_source: i % 5 === 4 ? 'estimation' : 'gps',
      litres,
      litres_source: i % 3 === 0 ? 'cartes carburant' : 'classe',
      primary_fuel: i % 7 === 6 ? null : i % 2 ? 'gazole' : 'essence',
      co2_kg: Math.round(litres * 2.68 * 10) / 10,
    };
  });
  // Totals start from the summed litres, not from the rounded co2_kg of the rows, so adding up the
  // rows can differ slightly.
  const litres = rows.reduce((s, r) => s + r.litres, 0);
  return { total_co2_tonnes: Math.round(litres * 2.68) / 1000, total_litres: Math.round(litres), tree_equivalents: Math.round((litres * 2.68) / 25), by_vehicle: rows };
}

export function sustainabilityReport(state: PlatformState, accountId: number) {
  const units = unitsOfAccount(state, accountId);
  const ratings = ['A', 'B', 'C', 'D', 'E', null];
  const rows = units.slice(0, 45).map((u, i) => {
    // Row 9 has an undefined composite, while every sixth rating is null: two different ways for a
    // figure to be absent.
    const composite = i === 9 ? undefined : 35 + ((i * 23) % 60);
    return { imei: u.imei, name: u.name, eco_driving: 40 + ((i * 11) % 55), carbon_intensity: 30 + ((i * 13) % 65), maintenance: 50 + ((i * 7) % 50), documents: i % 4 === 0 ? 60 : 100, composite, rating: ratings[i % ratings.length] };
  });
  return { fleet_avg: 68.4, by_vehicle: rows };
}
