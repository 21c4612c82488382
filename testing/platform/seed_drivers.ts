/** The demo account's drivers, each with a phone as the office typed it and the vehicle they drive. */
import type { PlatformState } from './state';
import { unitsOfAccount } from './seed_fleet';

export interface SeedDriver {
  driver_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  imei: string | null;
  vehicle: string | null;
}

const phoneForms = (n: number): string => {
  const digits = `55${String(1_234_567 + n * 7_919).slice(0, 7)}`;
  switch (n % 4) {
    case 0:
      return `+213 ${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5, 7)} ${digits.slice(7)}`;
    case 1:
      return `0${digits}`;
    case 2:
      return ` +213-${digits} `;
    default:
      return `(+213) ${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6)}`;
  }
};

export function seedDrivers(state: PlatformState): SeedDriver[] {
  return unitsOfAccount(state, 10)
    .filter((u) => u.driver !== null)
    .map((u, i): SeedDriver => ({
      driver_id: 200 + i,
      name: u.driver!,
      // One driver has no phone, another only a text where a number should be.
      phone: i === 4 ? null : i === 6 ? 'voir chef de parc' : phoneForms(i),
      email: `${u.driver!.toLowerCase().normalize('NFD').replace(/[^a-z ]/g, '').replace(/ +/g, '.')}@transports-atlas.dz`,
      imei: u.imei,
      vehicle: u.name,
    }))
    // A replacement driver without a vehicle of their own, the phone typed with brackets and hyphens.
    .concat({ driver_id: 290, name: 'Lotfi Hamdani', phone: '+213 (555) 12-34', email: 'lotfi.hamdani@transports-atlas.dz', imei: null, vehicle: null });
}

export function driversData(state: PlatformState): SeedDriver[] {
  return state.feature('drivers', (s) => seedDrivers(s));
}
