/*
 * Sets up guard variants on the fleet of account 10 and a week of alerts that fit them. seedGuards
 * takes the guards map from detailData and edits it in place, so vehicle details and this data
 * depend on each other. The order counts: guards are changed and deleted first, and alerts are
 * then drawn from vehicles whose guard is still enabled. Vehicles are picked by their index in the
 * fleet, so reordering the fleet plan moves the cases to other vehicles.
 */
import { platformTimestamp, type PlatformState } from './state';
import { unitsOfAccount } from './seed_fleet';
import { detailData, type SeedGuard } from './seed_vehicles';

/** The anti-theft page's data of account 10: variants of the guards, a guard of a vehicle the fleet no longer holds, the alerts of the week. */

export interface SeedGuardAlert {
  imei: string;
  name: string | null;
  reason: string;
  distance_m?: number;
  speed: number;
  at: string;
  lat: number;
  lng: number;
}

export interface GuardsData {
  accountId: number;
  /** A guard whose vehicle was handed to another account; the server still lists it. */
  foreign: { imei: string; name: string; guard: SeedGuard };
  alerts: SeedGuardAlert[];
}

const reasons: { reason: string; distance_m?: number; speed?: number }[] = [
  { reason: 'ignition' },
  { reason: 'moving', speed: 42 },
  { reason: 'moved', distance_m: 350 },
  { reason: 'moved' },
  { reason: 'tow' },
];

export function seedGuards(state: PlatformState, now = Date.now()): GuardsData {
  const units = unitsOfAccount(state, 10);
  const guards = detailData(state).guards;
  const stamp = (minutesAgo: number) => platformTimestamp(new Date(now - minutesAgo * 60_000));
  // Merges g over the existing guard, or over a default manual one if the vehicle has none; fields
  // not named in g keep their value.
  const change = (i: number, g: Partial<SeedGuard>) => {
    const before = guards.get(units[i].imei) ?? { enabled: true, mode: 'manual', start_time: '20:00', end_time: '06:00', days: '' };
    guards.set(units[i].imei, { ...before, ...g });
  };
  change(3, { watching: true, last_alert_at: stamp(35), last_reason: 'ignition' });
  change(24, { watching: true, last_alert_at: stamp(60 * 26), last_reason: 'moved' });
  change(27, { watching: false, start_time: '22:00', end_time: '05:30', days: '12345' });
  change(30, { watching: false });
  change(33, { mode: 'manual', raw: { mode: '' } });
  change(36, { watching: false, days: '06', raw: { start_time: null } });
  change(37, { last_alert_at: stamp(60 * 24 * 4), last_reason: 'moving' });
  for (const i of [4, 5, 6]) change(i, { enabled: false, mode: i === 5 ? 'schedule' : 'manual', days: i === 5 ? '0123456' : '' });
  for (const i of [51, 59]) guards.delete(units[i].imei);

  // Has to follow the edits above. Vehicles without a position are left out, which is what allows
  // the non-null assertions on lat and lng below.
  const guarded = units.filter((u) => guards.get(u.imei)?.enabled && u.lat !== null);
  // Newest first, 6.5 hours apart: k = 0 is 20 minutes old and k = 24 is 9380 minutes, about six
  // and a half days.
  const alerts: SeedGuardAlert[] = Array.from({ length: 25 }, (_, k) => {
    const u = guarded[k % guarded.length];
    const r = reasons[k % reasons.length];
    return {
      imei: u.imei,
      name: u.name,
      reason: r.reason,
      ...(r.distance_m !== undefined ? { distance_m: r.distance_m } : {}),
      speed: r.speed ?? 0,
      at: stamp(20 + k * 390),
      lat: u.lat!,
      lng: u.lng!,
    };
  });
  return {
    accountId: 10,
    foreign: {
      imei: '864412999000017',
      name: 'Renault Kangoo 07 (cédé)',
      guard: { enabled: true, mode: 'manual', start_time: '20:00', end_time: '06:00', days: '', watching: true },
    },
    alerts,
  };
}

export function guardsData(state: PlatformState): GuardsData {
  return state.feature('guards', (s) => seedGuards(s));
}
