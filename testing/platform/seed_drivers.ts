/** The drivers of the demo account, with their phones typed in every usual way (one has none). */
import { unitsOfAccount } from './seed_fleet';
import type { PlatformState } from './state';

export interface SeedDriver {
  driver_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  imei: string | null;
  vehicle: string | null;
  demerit_points: number;
  pairing: string;
  app_last_seen: string | null;
  license_expiry: string | null;
  medical_expiry: string | null;
  on_duty: boolean;
  expiring: { field: string; date: string }[];
}

export interface DriversData {
  accountId: number;
  drivers: SeedDriver[];
}

const phones: (string | null)[] = [
  '+213 (555) 12-34',
  '0661 45 78 12',
  '+213 (770) 98-76-54',
  null,
  '(0550) 33-21-09',
  '+213-661-002-417',
  '   ',
  '0770 12 34 56',
];

export function driversData(state: PlatformState): DriversData {
  return state.feature('drivers', (s) => {
    const units = unitsOfAccount(s, 10).filter((u) => u.driver);
    const names = [...new Set(units.map((u) => u.driver as string))].slice(0, 12);
    const drivers = names.map((name, i): SeedDriver => {
      const unit = units.find((u) => u.driver === name) ?? null;
      const [first, last] = name.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').split(' ');
      return {
        driver_id: 101 + i,
        name,
        phone: phones[i % phones.length],
        email: i % 4 === 3 ? null : `${first}.${last ?? 'x'}@transports-atlas.dz`,
        imei: unit?.imei ?? null,
        vehicle: unit?.name ?? null,
        demerit_points: (i * 3) % 7,
        pairing: i % 3 === 0 ? 'paired' : 'none',
        app_last_seen: null,
        license_expiry: `2027-0${1 + (i % 9)}-15`,
        medical_expiry: null,
        on_duty: i % 2 === 0,
        expiring: [],
      };
    });
    return { accountId: 10, drivers };
  });
}
