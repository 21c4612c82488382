import type { PlatformState } from './state';
import { unitsOfAccount } from './seed_fleet';

/**
 * The drivers of account 10, as the office keeps them: most with the vehicle they drive and a
 * mobile number, some without a phone on file or without a vehicle, and one truck handed over
 * during the week, so two drivers carry its IMEI and the later one is its driver now.
 */

export interface SeedDriver {
  driver_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  imei: string | null;
  vehicle: string | null;
  demerit_points: number;
  pairing: string;
  on_duty: boolean;
  license_expiry: string | null;
  medical_expiry: string | null;
}

export interface VehiclesData {
  drivers: SeedDriver[];
}

const spareDrivers = ['Sabrina Aït Ali', 'Lamia Hadj Saïd', 'Yanis Ouchène'];

/** "+213 550 12 34 56": the operator digit, then pairs. */
function mobile(i: number): string {
  const operator = ['5', '6', '7'][i % 3]!;
  const n = String(5_012_345 + i * 731_113).padStart(7, '0').slice(-7);
  return `+213 ${operator}${n.slice(0, 2)} ${n.slice(2, 4)} ${n.slice(4, 6)} ${n.slice(6)}${(i * 7) % 10}`;
}

function email(name: string): string {
  const plain = name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z]+/g, '.');
  return `${plain.replace(/^\.|\.$/g, '')}@transports-atlas.dz`;
}

export function seedVehicles(state: PlatformState): VehiclesData {
  const units = unitsOfAccount(state, 10);
  const firstUnitOf = new Map<string, (typeof units)[number]>();
  for (const u of units) if (u.driver && !firstUnitOf.has(u.driver)) firstUnitOf.set(u.driver, u);
  const names = [...firstUnitOf.keys(), ...spareDrivers];
  const drivers: SeedDriver[] = names.map((name, i) => {
    const unit = firstUnitOf.get(name) ?? null;
    return {
      driver_id: 501 + i,
      name,
      phone: i % 6 === 4 ? null : mobile(i),
      email: i % 4 === 1 ? null : email(name),
      imei: unit?.imei ?? null,
      vehicle: unit ? (unit.name ?? '').trim() || unit.plate : null,
      demerit_points: (i * 3) % 7,
      pairing: i % 5 === 0 ? 'none' : 'paired',
      on_duty: unit !== null && i % 3 !== 2,
      license_expiry: `20${27 + (i % 4)}-0${1 + (i % 9)}-15 00:00:00`,
      medical_expiry: i % 8 === 7 ? null : `2026-${String(1 + (i % 12)).padStart(2, '0')}-01 00:00:00`,
    };
  });
  // The truck of the first driver went to the last spare driver this week: the later entry wins.
  const handedOver = drivers[0]!;
  const last = drivers[drivers.length - 1]!;
  last.imei = handedOver.imei;
  last.vehicle = handedOver.vehicle;
  last.phone = '+213 661 40 22 87';
  return { drivers };
}

export function vehiclesData(state: PlatformState): VehiclesData {
  return state.feature('vehicles', seedVehicles);
}
