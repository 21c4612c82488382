/**
 * Trackers being commissioned: one IMEI per verdict of the status table and per checklist edge,
 * the trackers the receiver hears that belong to no fleet, and what the app wrote (approvals,
 * SIM numbers, closed installations).
 */
import type { PlatformState } from './state';
import { platformTimestamp } from './state';
import type { SeedUnit } from './seed_fleet';

type Json = Record<string, unknown>;

/**
 * The const assertion keeps each IMEI as a literal type. seedInstall keys its status map with
 * these names, and only pending is also listed among the trackers awaiting approval, so that
 * number must stay the same in both places.
 */
export const installImeis = {
  ok: '863192012345678',
  pending: '863192000000011',
  stale: '863192000000029',
  noContact: '863192000000037',
  unknownVerdict: '863192000000045',
  noGpsFix: '863192000000052',
  connectedNoPosition: '863192000000060',
  receiverOnly: '863192000000078',
  otherFleet: '863192000000086',
  wizard: '863192000000094',
} as const;

/**
 * One mutable object holds both what the platform answers and what gets recorded. statuses and
 * pending start filled, while satellites, approvals, sims and recommission start empty.
 */
export interface InstallData {
  accountId: number;
  statuses: Map<string, Json>;
  pending: Json[];
  /** Satellites a test sets for a tracker, over its seeded value. */
  satellites: Map<string, number>;
  approvals: { imei: string; name: string }[];
  sims: { imei: string; number: string }[];
  recommission: Json[];
}

/**
 * Every time is counted back from the one now, so the ages of different rows stay consistent with
 * each other however long the seeding takes.
 */
export function seedInstall(_state: PlatformState, now = Date.now()): InstallData {
  const at = (secondsAgo: number) => platformTimestamp(new Date(now - secondsAgo * 1000));
  // The status is "online" whatever the age, so the stale tracker, last heard 3 days ago, carries
  // it too.
  const receiver = (secondsAgo: number) => ({ seen_at: at(secondsAgo), status: 'online' });
  // The time and age_sec come from the same number and cannot disagree. extra is spread last, so a
  // key repeated there would win.
  const position = (secondsAgo: number, extra: Json) => ({ at: at(secondsAgo), age_sec: secondsAgo, ...extra });
  const i = installImeis;
  // The rows vary on purpose in form as well as verdict: gps_fix comes as '1', true, 'true' or 0,
  // ignition as 1 or a boolean, and vehicle, receiver or last_position may be absent. The
  // positions aged 599 s and 600 s sit on either side of the ten-minute limit that
  // fleetTrackerStatus uses, so rounding them would lose that edge.
  const statuses = new Map<string, Json>([
    [i.ok, { verdict: 'ok', can_approve: false, vehicle: { name: 'Renault Kangoo 07', in_fleet: true }, receiver: receiver(20), last_position: position(599, { gps_fix: '1', satellites: 9, ignition: 1, power_v: 6.0, gsm: 21 }), frames_last_10min: 34 }],
    [i.pending, { verdict: 'pending_approval', can_approve: true, pending: { seen_at: at(40), frames: 12 }, receiver: receiver(40), last_position: position(40, { gps_fix: true, satellites: 8, ignition: true, power_v: 12.6 }), frames_last_10min: 12 }],
    [i.stale, { verdict: 'stale', vehicle: { name: 'Isuzu NPR 03', in_fleet: true }, receiver: receiver(3 * 86400), last_position: position(600, { gps_fix: 'true', satellites: 0, ignition: false, power_v: 5.9 }), frames_last_10min: 0 }],
    [i.noContact, { verdict: 'no_contact', frames_last_10min: 0 }],
    [i.unknownVerdict, { verdict: 'maintenance', receiver: receiver(3600), frames_last_10min: 2 }],
    [i.noGpsFix, { verdict: 'no_gps_fix', vehicle: { name: 'Hyundai H100 04', in_fleet: true }, receiver: receiver(15), last_position: position(30, { gps_fix: 0, satellites: 1, ignition: true, power_v: 13.1, gsm: 14 }), frames_last_10min: 20 }],
    [i.connectedNoPosition, { verdict: 'connected_no_position', vehicle: { name: 'Fiat Doblo 05', in_fleet: true }, receiver: receiver(50), frames_last_10min: 3 }],
    [i.receiverOnly, { verdict: 'receiver_only', receiver: receiver(70), frames_last_10min: 0 }],
    [i.otherFleet, { verdict: 'ok', vehicle: { name: 'Camion Sonatrach 12', in_fleet: false }, receiver: receiver(10), last_position: position(10, { gps_fix: true, satellites: 11, ignition: true, power_v: 24.2 }), frames_last_10min: 40 }],
    [i.wizard, { verdict: 'ok', can_approve: false, vehicle: { name: 'Peugeot Partner 09', in_fleet: true }, receiver: receiver(5), last_position: position(5, { gps_fix: true, satellites: 3, ignition: true, power_v: 12.2, gsm: 18 }), frames_last_10min: 25 }],
  ]);
  // The first row repeats the 40 s and 12 frames of the pending entry in statuses; change both
  // together. The others have no entry there, and their ages run from 5 minutes to 9 days.
  const pending: Json[] = [
    { imei: i.pending, protocol: 'atrack', seen_at: at(40), frames: 12, ip: '105.98.12.4' },
    { imei: '863192000000102', protocol: 'atrack', seen_at: at(300), frames: 48, ip: '105.98.12.9' },
    { imei: '352094081234567', protocol: 'teltonika', seen_at: at(1800), frames: 7, ip: '41.111.20.3' },
    { imei: '868166052345671', protocol: 'queclink', seen_at: at(7200), frames: 3, ip: '41.200.1.17' },
    { imei: '863192000000110', protocol: 'atrack', seen_at: at(2 * 86400), frames: 1, ip: '105.101.7.2' },
    { imei: '359633101234568', protocol: 'gt06', seen_at: at(9 * 86400), frames: 0, ip: '197.200.44.8' },
  ];
  // The map and lists are created on each call, so two platform states never share what was
  // written to them.
  return { accountId: 10, statuses, pending, satellites: new Map(), approvals: [], sims: [], recommission: [] };
}

export function installData(state: PlatformState): InstallData {
  return state.feature('install', (s) => seedInstall(s));
}

/**
 * What the platform knows of a tracker of the fleet, worked out from its vehicle: nothing heard
 * from one that never reported; gone silent after an hour without a fix, or when the server has
 * it offline; no GPS fix when it sends 0,0; otherwise operational.
 */
export function fleetTrackerStatus(unit: SeedUnit, framesLast10Min: number, now = Date.now()): Json {
  // An empty or blank name falls through to the plate, then to the IMEI; || is needed because ??
  // would keep an empty string.
  const vehicle = { name: (unit.name ?? '').trim() || unit.plate || unit.imei, in_fleet: true };
  // With a T in place of the space, the text is parsed as a date and time without a zone, which
  // JavaScript reads as local time.
  const lastFix = unit.updated_at === null ? Number.NaN : new Date(unit.updated_at.replace(' ', 'T')).getTime();
  // This must come before the age is used: comparisons with NaN are false, so an unreadable date
  // would otherwise pass the stale test and could end as "ok".
  if (unit.never_reported || Number.isNaN(lastFix)) return { verdict: 'no_contact', can_approve: false, vehicle, frames_last_10min: 0 };
  // A fix dated slightly ahead of now counts as age 0 rather than negative.
  const ageSec = Math.max(0, Math.round((now - lastFix) / 1000));
  // Only both coordinates at zero mean no fix; a single zero is a valid position on the equator or
  // the prime meridian.
  const noFix = unit.lat === null || unit.lng === null || (unit.lat === 0 && unit.lng === 0);
  // parseFloat takes the leading number, so "12.6V" gives 12.6; text without one gives NaN, which
  // is turned into null below.
  const volts = unit.battery === null ? null : Number.parseFloat(unit.battery);
  // The second-to-last IMEI digit gives each tracker steady values: a 7 there makes 6 satellites
  // (6 + 7 % 7) and a gsm of 19.
  const digit = Number(unit.imei.at(-2) ?? 0);
  // Order matters: a silent tracker at 0,0 is stale, not without a fix. Exactly 3600 s is still
  // not stale.
  const verdict = unit.state === 'offline' || ageSec > 3600 ? 'stale' : noFix ? 'no_gps_fix' : 'ok';
  // Two limits apply. At 1200 s the receiver is already offline while the verdict can still be
  // "ok". Under 600 s at least one frame is reported, so a tracker shown online never has a count
  // of zero.
  return {
    verdict,
    can_approve: false,
    vehicle,
    receiver: { seen_at: unit.updated_at, status: ageSec < 600 ? 'online' : 'offline' },
    last_position: {
      at: unit.updated_at,
      age_sec: ageSec,
      gps_fix: !noFix,
      satellites: noFix ? 0 : 6 + (digit % 7),
      ignition: unit.ignition,
      power_v: volts !== null && Number.isFinite(volts) ? volts : null,
      gsm: 12 + (digit % 15),
    },
    frames_last_10min: ageSec < 600 ? Math.max(1, framesLast10Min) : framesLast10Min,
  };
}
